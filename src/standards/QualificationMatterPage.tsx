import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function QualificationMatterPage() {
  return <RoutePlaceholder />;
}

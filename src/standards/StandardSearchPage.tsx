import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function StandardSearchPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function TechnicalGuidePage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function HazardousWastePage() {
  return <RoutePlaceholder />;
}

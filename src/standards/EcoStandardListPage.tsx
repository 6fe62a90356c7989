import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function EcoStandardListPage() {
  return <RoutePlaceholder />;
}

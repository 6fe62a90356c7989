import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AgencyListPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function TenderListPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function TenderDetailPage() {
  return <RoutePlaceholder />;
}

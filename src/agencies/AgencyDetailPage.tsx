import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AgencyDetailPage() {
  return <RoutePlaceholder />;
}

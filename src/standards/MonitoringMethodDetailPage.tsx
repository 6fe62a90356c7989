import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function MonitoringMethodDetailPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function MonitoringMethodPage() {
  return <RoutePlaceholder />;
}

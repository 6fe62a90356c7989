import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function StandardDetailPage() {
  return <RoutePlaceholder />;
}

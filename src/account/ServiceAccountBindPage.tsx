import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function ServiceAccountBindPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function MineTabPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function ToolsPage() {
  return <RoutePlaceholder />;
}

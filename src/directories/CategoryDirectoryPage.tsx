import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function CategoryDirectoryPage() {
  return <RoutePlaceholder />;
}

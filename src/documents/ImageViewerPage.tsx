import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function ImageViewerPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AboutAppPage() {
  return <RoutePlaceholder />;
}

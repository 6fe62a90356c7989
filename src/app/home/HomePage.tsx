import { RoutePlaceholder } from '../RoutePlaceholder';

export default function HomePage() {
  return <RoutePlaceholder />;
}

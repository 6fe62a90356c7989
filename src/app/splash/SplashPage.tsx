import { RoutePlaceholder } from '../RoutePlaceholder';

export default function SplashPage() {
  return <RoutePlaceholder />;
}

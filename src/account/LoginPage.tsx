import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function LoginPage() {
  return <RoutePlaceholder />;
}

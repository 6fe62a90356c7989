import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function ChangePasswordPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function UserProfilePage() {
  return <RoutePlaceholder />;
}

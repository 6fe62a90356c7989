import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AgencyMembersPage() {
  return <RoutePlaceholder />;
}

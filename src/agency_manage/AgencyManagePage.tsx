import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AgencyManagePage() {
  return <RoutePlaceholder />;
}

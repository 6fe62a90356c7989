import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AgencyBasicInfoPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function DischargePermitDirectoryPage() {
  return <RoutePlaceholder />;
}

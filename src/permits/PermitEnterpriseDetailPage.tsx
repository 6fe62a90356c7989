import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function PermitEnterpriseDetailPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function OperationOrgDetailPage() {
  return <RoutePlaceholder />;
}

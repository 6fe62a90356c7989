import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function PermitEnterprisePage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function UserAgreementPage() {
  return <RoutePlaceholder />;
}

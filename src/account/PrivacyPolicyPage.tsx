import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function PrivacyPolicyPage() {
  return <RoutePlaceholder />;
}

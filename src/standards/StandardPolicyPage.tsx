import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function StandardPolicyPage() {
  return <RoutePlaceholder />;
}

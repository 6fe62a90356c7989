import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AgencyCmaVerifyPage() {
  return <RoutePlaceholder />;
}

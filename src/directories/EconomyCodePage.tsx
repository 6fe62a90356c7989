import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function EconomyCodePage() {
  return <RoutePlaceholder />;
}

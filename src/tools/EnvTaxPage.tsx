import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function EnvTaxPage() {
  return <RoutePlaceholder />;
}

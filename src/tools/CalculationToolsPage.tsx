import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function CalculationToolsPage() {
  return <RoutePlaceholder />;
}

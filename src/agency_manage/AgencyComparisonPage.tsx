import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AgencyComparisonPage() {
  return <RoutePlaceholder />;
}

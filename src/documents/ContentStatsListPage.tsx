import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function ContentStatsListPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function TalentListPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function TalentDetailPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function CompetenceLibraryPage() {
  return <RoutePlaceholder />;
}

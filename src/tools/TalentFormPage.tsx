import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function TalentFormPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function TenderSearchPage() {
  return <RoutePlaceholder />;
}

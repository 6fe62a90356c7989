import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function OfficialAccountPage() {
  return <RoutePlaceholder />;
}

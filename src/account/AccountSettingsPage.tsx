import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function AccountSettingsPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function QrLoginScanPage() {
  return <RoutePlaceholder />;
}

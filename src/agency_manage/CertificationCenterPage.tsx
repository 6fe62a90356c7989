import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function CertificationCenterPage() {
  return <RoutePlaceholder />;
}

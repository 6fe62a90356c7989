import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function PhoneBindPage() {
  return <RoutePlaceholder />;
}

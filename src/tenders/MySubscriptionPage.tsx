import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function MySubscriptionPage() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../app/RoutePlaceholder';

export default function BiddingSubscriptionPage() {
  return <RoutePlaceholder />;
}

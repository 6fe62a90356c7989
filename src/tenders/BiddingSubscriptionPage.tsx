import { useEffect, useState, type ReactElement } from 'react';
import { navigator, useRoute } from '../core/navigator';
import { BiddingSubscriptionController } from './subscription/BiddingSubscriptionController';
import { BiddingSubscriptionView } from './subscription/BiddingSubscriptionView';

/** "/bidding_subscription": the tender subscription, saved by itself after every change. */
export default function BiddingSubscriptionPage(): ReactElement {
  const route = useRoute();
  const [controller] = useState(() => new BiddingSubscriptionController());
  useEffect(() => {
    controller.open();
    // The moment the route leaves the stack counts, not the end of its exit animation.
    const unsubscribe = navigator.subscribe(() => {
      if (!route.isActive) controller.close();
    });
    return () => {
      unsubscribe();
      controller.close();
    };
  }, [controller, route]);
  return <BiddingSubscriptionView c={controller} />;
}

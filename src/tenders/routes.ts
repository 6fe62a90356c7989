import { lazy } from 'react';
import { NO_TRANSITION, type RouteDefinition, onFirstUse } from '../core/navigator';
import { TenderDetailController } from './TenderDetailController';
import { TenderListController } from './TenderListController';
import { TenderSearchController } from './TenderSearchController';

/** The routes of this feature; the app's route table puts them in its order. */
export const tendersRoutes: readonly RouteDefinition[] = [
  { name: '/my_subscription', page: lazy(() => import('./MySubscriptionPage')) },
  { name: '/bidding_subscription', page: lazy(() => import('./BiddingSubscriptionPage')) },
  { name: '/invite_tender_list', page: lazy(() => import('./TenderListPage')), bindings: [onFirstUse(TenderListController, () => new TenderListController())], transition: NO_TRANSITION },
  { name: '/invite_tender_search', page: lazy(() => import('./TenderSearchPage')), bindings: [onFirstUse(TenderSearchController, () => new TenderSearchController())] },
  { name: '/invite_tender_detail', page: lazy(() => import('./TenderDetailPage')), bindings: [onFirstUse(TenderDetailController, () => new TenderDetailController())] },
];

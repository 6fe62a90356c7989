import { lazy } from 'react';
import { NO_TRANSITION, type RouteDefinition, lazyBinding, onFirstUseOf } from '../core/navigator';
import tenderListPageChunks from './TenderListPage?chunks';

/** The routes of this feature; the app's route table puts them in its order. */
export const tendersRoutes: readonly RouteDefinition[] = [
  { name: '/my_subscription', page: lazy(() => import('./MySubscriptionPage')) },
  { name: '/bidding_subscription', page: lazy(() => import('./BiddingSubscriptionPage')) },
  { name: '/invite_tender_list', page: lazy(() => import('./TenderListPage')), chunks: tenderListPageChunks, bindings: [lazyBinding(() => import('./TenderListController').then((m) => m.TenderListBinding))], transition: NO_TRANSITION },
  { name: '/invite_tender_search', page: lazy(() => import('./TenderSearchPage')), bindings: [onFirstUseOf(() => import('./TenderSearchController').then((m) => m.TenderSearchController))] },
  { name: '/invite_tender_detail', page: lazy(() => import('./TenderDetailPage')), bindings: [onFirstUseOf(() => import('./TenderDetailController').then((m) => m.TenderDetailController))] },
];

import { lazy } from 'react';
import { NO_TRANSITION, type RouteBinding, type RouteDefinition, onFirstUse } from '../core/navigator';
import { registry } from '../core/registry';
import { TenderDetailController } from './TenderDetailController';
import { TenderListController } from './TenderListController';
import tenderListPageChunks from './TenderListPage?chunks';
import { TenderSearchController } from './TenderSearchController';

/** The list starts as its route is pushed, so a cached first page is there when the page first draws. */
const startTenderList: RouteBinding = (args) => registry.find(TenderListController).start(args);

/** The routes of this feature; the app's route table puts them in its order. */
export const tendersRoutes: readonly RouteDefinition[] = [
  { name: '/my_subscription', page: lazy(() => import('./MySubscriptionPage')) },
  { name: '/bidding_subscription', page: lazy(() => import('./BiddingSubscriptionPage')) },
  { name: '/invite_tender_list', page: lazy(() => import('./TenderListPage')), chunks: tenderListPageChunks, bindings: [onFirstUse(TenderListController, () => new TenderListController()), startTenderList], transition: NO_TRANSITION },
  { name: '/invite_tender_search', page: lazy(() => import('./TenderSearchPage')), bindings: [onFirstUse(TenderSearchController, () => new TenderSearchController())] },
  { name: '/invite_tender_detail', page: lazy(() => import('./TenderDetailPage')), bindings: [onFirstUse(TenderDetailController, () => new TenderDetailController())] },
];

import { NO_TRANSITION, type RouteDefinition, lazyBinding, onFirstUseOf, lazyPage } from '../core/navigator';
import tenderListPageChunks from './TenderListPage?chunks';

/** The routes of this feature; the app's route table puts them in its order. */
export const tendersRoutes: readonly RouteDefinition[] = [
  { name: '/my_subscription', page: lazyPage(() => import('./MySubscriptionPage')) },
  { name: '/bidding_subscription', page: lazyPage(() => import('./BiddingSubscriptionPage')) },
  { name: '/invite_tender_list', page: lazyPage(() => import('./TenderListPage')), chunks: tenderListPageChunks, bindings: [lazyBinding(() => import('./TenderListController').then((m) => m.TenderListBinding))], transition: NO_TRANSITION, tabIndex: 1 },
  { name: '/invite_tender_search', page: lazyPage(() => import('./TenderSearchPage')), bindings: [onFirstUseOf(() => import('./TenderSearchController').then((m) => m.TenderSearchController))] },
  { name: '/invite_tender_detail', page: lazyPage(() => import('./TenderDetailPage')), bindings: [onFirstUseOf(() => import('./TenderDetailController').then((m) => m.TenderDetailController))] },
];

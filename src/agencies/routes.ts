import { type RouteDefinition, onFirstUseOf, lazyPage } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const agenciesRoutes: readonly RouteDefinition[] = [
  { name: '/agency_list', page: lazyPage(() => import('./AgencyListPage')), bindings: [onFirstUseOf(() => import('./AgencyListController').then((m) => m.AgencyListController))] },
  { name: '/agency_detail', page: lazyPage(() => import('./AgencyDetailPage')), bindings: [onFirstUseOf(() => import('./AgencyDetailController').then((m) => m.AgencyDetailController))] },
  { name: '/operation_org_detail', page: lazyPage(() => import('./OperationOrgDetailPage')), bindings: [onFirstUseOf(() => import('./OperationOrgDetailController').then((m) => m.OperationOrgDetailController))] },
];

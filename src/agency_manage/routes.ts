import { type RouteDefinition, onFirstUseOf, lazyPage } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const agencyManageRoutes: readonly RouteDefinition[] = [
  { name: '/certification_center', page: lazyPage(() => import('./CertificationCenterPage')) },
  { name: '/agency_manage', page: lazyPage(() => import('./AgencyManagePage')) },
  { name: '/agency_basic_info', page: lazyPage(() => import('./AgencyBasicInfoPage')) },
  { name: '/agency_cma_verify', page: lazyPage(() => import('./AgencyCmaVerifyPage')) },
  { name: '/agency_members', page: lazyPage(() => import('./AgencyMembersPage')) },
  { name: '/agency_comparison', page: lazyPage(() => import('./AgencyComparisonPage')), bindings: [onFirstUseOf(() => import('./AgencyComparisonController').then((m) => m.AgencyComparisonController))] },
];

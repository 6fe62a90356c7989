import { lazy } from 'react';
import { type RouteDefinition, onFirstUseOf } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const agencyManageRoutes: readonly RouteDefinition[] = [
  { name: '/certification_center', page: lazy(() => import('./CertificationCenterPage')) },
  { name: '/agency_manage', page: lazy(() => import('./AgencyManagePage')) },
  { name: '/agency_basic_info', page: lazy(() => import('./AgencyBasicInfoPage')) },
  { name: '/agency_cma_verify', page: lazy(() => import('./AgencyCmaVerifyPage')) },
  { name: '/agency_members', page: lazy(() => import('./AgencyMembersPage')) },
  { name: '/agency_comparison', page: lazy(() => import('./AgencyComparisonPage')), bindings: [onFirstUseOf(() => import('./AgencyComparisonController').then((m) => m.AgencyComparisonController))] },
];

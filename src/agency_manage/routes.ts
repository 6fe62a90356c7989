import { lazy } from 'react';
import { type RouteDefinition, onFirstUse } from '../core/navigator';
import { AgencyComparisonController } from './AgencyComparisonController';

/** "/agency_comparison" registers its controller when the page first asks for it. */
export const AgencyComparisonBinding = onFirstUse(AgencyComparisonController, () => new AgencyComparisonController());

/** The routes of this feature; the app's route table puts them in its order. */
export const agencyManageRoutes: readonly RouteDefinition[] = [
  { name: '/certification_center', page: lazy(() => import('./CertificationCenterPage')) },
  { name: '/agency_manage', page: lazy(() => import('./AgencyManagePage')) },
  { name: '/agency_basic_info', page: lazy(() => import('./AgencyBasicInfoPage')) },
  { name: '/agency_cma_verify', page: lazy(() => import('./AgencyCmaVerifyPage')) },
  { name: '/agency_members', page: lazy(() => import('./AgencyMembersPage')) },
  { name: '/agency_comparison', page: lazy(() => import('./AgencyComparisonPage')), bindings: [AgencyComparisonBinding] },
];

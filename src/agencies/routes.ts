import { lazy } from 'react';
import { type RouteDefinition, onFirstUse } from '../core/navigator';
import { AgencyDetailController } from './AgencyDetailController';
import { AgencyListController } from './AgencyListController';
import { OperationOrgDetailController } from './OperationOrgDetailController';

/** The routes of this feature; the app's route table puts them in its order. */
export const agenciesRoutes: readonly RouteDefinition[] = [
  { name: '/agency_list', page: lazy(() => import('./AgencyListPage')), bindings: [onFirstUse(AgencyListController, () => new AgencyListController())] },
  { name: '/agency_detail', page: lazy(() => import('./AgencyDetailPage')), bindings: [onFirstUse(AgencyDetailController, () => new AgencyDetailController())] },
  { name: '/operation_org_detail', page: lazy(() => import('./OperationOrgDetailPage')), bindings: [onFirstUse(OperationOrgDetailController, () => new OperationOrgDetailController())] },
];

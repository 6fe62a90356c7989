import { NO_TRANSITION, type RouteDefinition, onFirstUseOf, lazyPage } from '../core/navigator';
import permitEnterprisePageChunks from './PermitEnterprisePage?chunks';

/** The routes of this feature; the app's route table puts them in its order. */
export const permitsRoutes: readonly RouteDefinition[] = [
  { name: '/permit_enterprise', page: lazyPage(() => import('./PermitEnterprisePage')), chunks: permitEnterprisePageChunks, bindings: [onFirstUseOf(() => import('./PermitEnterpriseController').then((m) => m.PermitEnterpriseController))], transition: NO_TRANSITION, tabIndex: 2 },
  { name: '/permit_enterprise_detail', page: lazyPage(() => import('./PermitEnterpriseDetailPage')) },
];

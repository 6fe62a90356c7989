import { NO_TRANSITION, type RouteDefinition, onFirstUseOf, lazyPage } from '../core/navigator';
import toolsPageChunks from './ToolsPage?chunks';

/** The routes of this feature; the app's route table puts them in its order. */
export const toolsRoutes: readonly RouteDefinition[] = [
  { name: '/tools_page', page: lazyPage(() => import('./ToolsPage')), chunks: toolsPageChunks, transition: NO_TRANSITION, tabIndex: 3 },
  { name: '/calculation_tools', page: lazyPage(() => import('./CalculationToolsPage')) },
  { name: '/env_tax', page: lazyPage(() => import('./EnvTaxPage')) },
  { name: '/talent_list', page: lazyPage(() => import('./TalentListPage')), bindings: [onFirstUseOf(() => import('./TalentListController').then((m) => m.TalentListController))] },
  { name: '/talent_detail', page: lazyPage(() => import('./TalentDetailPage')), bindings: [onFirstUseOf(() => import('./TalentDetailController').then((m) => m.TalentDetailController))] },
  { name: '/talent_form', page: lazyPage(() => import('./TalentFormPage')), bindings: [onFirstUseOf(() => import('./TalentFormController').then((m) => m.TalentFormController))] },
];

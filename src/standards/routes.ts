import { lazy } from 'react';
import { type RouteDefinition, onFirstUseOf } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const standardsRoutes: readonly RouteDefinition[] = [
  { name: '/standard_policy', page: lazy(() => import('./StandardPolicyPage')) },
  { name: '/technical_guide', page: lazy(() => import('./TechnicalGuidePage')) },
  { name: '/standard_detail', page: lazy(() => import('./StandardDetailPage')), freshKeyPerPush: true },
  { name: '/search', page: lazy(() => import('./StandardSearchPage')) },
  { name: '/competence_library', page: lazy(() => import('./CompetenceLibraryPage')), bindings: [onFirstUseOf(() => import('./CompetenceLibraryController').then((m) => m.CompetenceLibraryController))] },
  { name: '/monitoring_method', page: lazy(() => import('./MonitoringMethodPage')), bindings: [onFirstUseOf(() => import('./MonitoringMethodListController').then((m) => m.MonitoringMethodListController))] },
  { name: '/monitoring_method_detail', page: lazy(() => import('./MonitoringMethodDetailPage')) },
  { name: '/eco_standard_list', page: lazy(() => import('./EcoStandardListPage')), bindings: [onFirstUseOf(() => import('./EcoStandardListController').then((m) => m.EcoStandardListController))] },
  { name: '/qualification_matter', page: lazy(() => import('./QualificationMatterPage')), bindings: [onFirstUseOf(() => import('./QualificationMatterController').then((m) => m.QualificationMatterController))] },
];

import { type RouteDefinition, onFirstUseOf, lazyPage } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const standardsRoutes: readonly RouteDefinition[] = [
  { name: '/standard_policy', page: lazyPage(() => import('./StandardPolicyPage')) },
  { name: '/technical_guide', page: lazyPage(() => import('./TechnicalGuidePage')) },
  { name: '/standard_detail', page: lazyPage(() => import('./StandardDetailPage')), freshKeyPerPush: true },
  { name: '/search', page: lazyPage(() => import('./StandardSearchPage')) },
  { name: '/competence_library', page: lazyPage(() => import('./CompetenceLibraryPage')), bindings: [onFirstUseOf(() => import('./CompetenceLibraryController').then((m) => m.CompetenceLibraryController))] },
  { name: '/monitoring_method', page: lazyPage(() => import('./MonitoringMethodPage')), bindings: [onFirstUseOf(() => import('./MonitoringMethodListController').then((m) => m.MonitoringMethodListController))] },
  { name: '/monitoring_method_detail', page: lazyPage(() => import('./MonitoringMethodDetailPage')) },
  { name: '/eco_standard_list', page: lazyPage(() => import('./EcoStandardListPage')), bindings: [onFirstUseOf(() => import('./EcoStandardListController').then((m) => m.EcoStandardListController))] },
  { name: '/qualification_matter', page: lazyPage(() => import('./QualificationMatterPage')), bindings: [onFirstUseOf(() => import('./QualificationMatterController').then((m) => m.QualificationMatterController))] },
];

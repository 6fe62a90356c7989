import { lazy } from 'react';
import { type RouteDefinition, onFirstUse } from '../core/navigator';
import { CompetenceLibraryController } from './CompetenceLibraryController';
import { EcoStandardListController } from './EcoStandardListController';
import { MonitoringMethodListController } from './MonitoringMethodListController';
import { QualificationMatterController } from './QualificationMatterController';

/** The routes of this feature; the app's route table puts them in its order. */
export const standardsRoutes: readonly RouteDefinition[] = [
  { name: '/standard_policy', page: lazy(() => import('./StandardPolicyPage')) },
  { name: '/technical_guide', page: lazy(() => import('./TechnicalGuidePage')) },
  { name: '/standard_detail', page: lazy(() => import('./StandardDetailPage')), freshKeyPerPush: true },
  { name: '/search', page: lazy(() => import('./StandardSearchPage')) },
  { name: '/competence_library', page: lazy(() => import('./CompetenceLibraryPage')), bindings: [onFirstUse(CompetenceLibraryController, () => new CompetenceLibraryController())] },
  { name: '/monitoring_method', page: lazy(() => import('./MonitoringMethodPage')), bindings: [onFirstUse(MonitoringMethodListController, () => new MonitoringMethodListController())] },
  { name: '/monitoring_method_detail', page: lazy(() => import('./MonitoringMethodDetailPage')) },
  { name: '/eco_standard_list', page: lazy(() => import('./EcoStandardListPage')), bindings: [onFirstUse(EcoStandardListController, () => new EcoStandardListController())] },
  { name: '/qualification_matter', page: lazy(() => import('./QualificationMatterPage')), bindings: [onFirstUse(QualificationMatterController, () => new QualificationMatterController())] },
];

import { lazy } from 'react';
import { type RouteDefinition } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const documentsRoutes: readonly RouteDefinition[] = [
  { name: '/document_preview', page: lazy(() => import('./DocumentViewerPage')) },
  { name: '/content_stats_list', page: lazy(() => import('./ContentStatsListPage')) },
  { name: '/official_account', page: lazy(() => import('./OfficialAccountPage')) },
  { name: '/image_viewer', page: lazy(() => import('./ImageViewerPage')) },
  { name: '/file_viewer', page: lazy(() => import('./DocumentViewerPage')) },
];

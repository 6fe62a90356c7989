import { type RouteDefinition, lazyPage } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const documentsRoutes: readonly RouteDefinition[] = [
  { name: '/document_preview', page: lazyPage(() => import('./DocumentViewerPage')) },
  { name: '/content_stats_list', page: lazyPage(() => import('./ContentStatsListPage')) },
  { name: '/official_account', page: lazyPage(() => import('./OfficialAccountPage')) },
  { name: '/image_viewer', page: lazyPage(() => import('./ImageViewerPage')) },
  { name: '/file_viewer', page: lazyPage(() => import('./DocumentViewerPage')) },
];

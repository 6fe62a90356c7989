import { checkFavoriteStatuses, toggleFavorite } from '../core/stats/favorites';
import { fetchStandardDetail, fetchStandardList, recordStandardView } from './standardApi';

export type { FavoriteStatusesResult, ToggleFavoriteResult } from '../core/stats/favorites';
export type { StandardDetailResult, StandardListResult } from './standardApi';

/** The content service of the standards screens: its list call, and the favourites of every counted content. */
export const StandardService = {
  fetchStandardList,
  fetchStandardDetail,
  recordView: recordStandardView,
  toggleFavorite,
  checkFavoriteStatuses,
} as const;

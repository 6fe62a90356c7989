import { checkFavoriteStatuses, toggleFavorite } from '../core/stats/favorites';
import { fetchStandardList } from './standardApi';

export type { FavoriteStatusesResult, ToggleFavoriteResult } from '../core/stats/favorites';
export type { StandardListResult } from './standardApi';

/** The content service of the standards screens: its list call, and the favourites of every counted content. */
export const StandardService = {
  fetchStandardList,
  toggleFavorite,
  checkFavoriteStatuses,
} as const;

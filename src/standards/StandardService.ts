import { checkFavoriteStatuses, toggleFavorite } from '../core/stats/favorites';
import { fetchGroupStatistics, fetchStandardDetail, fetchStandardList, fetchStandardsByGroup, recordStandardView } from './standardApi';

export type { FavoriteStatusesResult, ToggleFavoriteResult } from '../core/stats/favorites';
export type { GroupStatisticsResult, StandardDetailResult, StandardGroupPage, StandardListResult } from './standardApi';

/** The content service of the standards screens: its list call, and the favourites of every counted content. */
export const StandardService = {
  fetchStandardList,
  fetchStandardDetail,
  recordView: recordStandardView,
  fetchStandardsByGroup,
  fetchGroupStatistics,
  toggleFavorite,
  checkFavoriteStatuses,
} as const;

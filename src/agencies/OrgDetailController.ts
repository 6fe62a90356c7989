import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isMap } from '../core/json';
import { FormatError, ResolvedLocation } from '../core/location/locationModels';
import { ContentStats } from '../core/stats/ContentStats';
import { ContentStatsService } from '../core/stats/ContentStatsService';
import { toggleFavorite } from '../core/stats/favorites';
import { showSnackbar } from '../core/ui/showSnackbar';
import type { ShareChannel } from '../documents';
import { shareOrgLink, type OrgShareLinkHost } from './share/shareOrgLink';

/** The "routeOrigin" argument as a place; anything that is not a valid place object is none. */
export function readRouteOrigin(value: unknown): ResolvedLocation | undefined {
  if (!isMap(value)) return undefined;
  try {
    return ResolvedLocation.fromJson(value);
  } catch (e) {
    if (e instanceof FormatError || e instanceof TypeError) return undefined;
    throw e;
  }
}

/**
 * What the two organisation detail controllers share: the loading flag, the counters with one
 * view recorded per opening, the favourite switch and the share link.
 */
export abstract class OrgDetailController implements OrgShareLinkHost {
  loading = true;
  stats: ContentStats = ContentStats.empty;
  favoriteBusy = false;
  private viewRecorded = false;

  abstract get contentType(): 'monitor_org' | 'operation_org';

  constructor() {
    makeObservable<OrgDetailController, 'viewRecorded'>(this, {
      loading: observable,
      stats: observableRef,
      favoriteBusy: observable,
      viewRecorded: false,
      toggleOrgFavorite: actionBound,
      loadContentStats: actionBound,
      shareOrgLink: actionBound,
    });
  }

  /** Records the view the first time, then reads the counters; a failed read keeps the old ones. */
  async loadContentStats(id: string): Promise<void> {
    if (!id) return;
    if (!this.viewRecorded) {
      this.viewRecorded = true;
      await ContentStatsService.recordView(id, this.contentType);
    }
    const result = await ContentStatsService.fetchStats(id, this.contentType);
    if (!result.success || !isMap(result.data)) return;
    try {
      const stats = ContentStats.fromJson(result.data);
      runInAction(() => {
        this.stats = stats;
      });
    } catch {
      // counters of the wrong type: the previous ones stay
    }
  }

  async toggleOrgFavorite(id: string): Promise<void> {
    if (!id || this.favoriteBusy) return;
    this.favoriteBusy = true;
    try {
      const result = await toggleFavorite(id, this.contentType, this.stats.isFavorited);
      if (!result.success) {
        showSnackbar('操作失败', result.message || '收藏操作失败，请稍后重试');
        return;
      }
      runInAction(() => {
        const favorited = !this.stats.isFavorited;
        const count = favorited ? this.stats.favoriteCount + 1 : Math.max(0, this.stats.favoriteCount - 1);
        this.stats = this.stats.copyWith({ isFavorited: favorited, favoriteCount: count });
        showSnackbar('提示', favorited ? '已收藏' : '已取消收藏');
      });
    } finally {
      runInAction(() => {
        this.favoriteBusy = false;
      });
    }
  }

  /** Records one share and answers its link; the sheet calls it per channel. */
  shareOrgLink(id: string, description: string, channel: ShareChannel, title: string): Promise<string | undefined> {
    return shareOrgLink(this, id, description, channel, title);
  }
}

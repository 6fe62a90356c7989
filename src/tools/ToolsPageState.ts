import { makeAutoObservable } from 'mobx';
import { RefreshController } from '../core/ui/RefreshController';
import { DISCOVER_FALLBACK_TEXT, DiscoverService } from './DiscoverService';
import type { Meeting } from './Meeting';
import { PageVisit } from '../core/ui/PageVisit';

type Service = Pick<typeof DiscoverService, 'fetchMeetings' | 'readCachedMeetings'>;

/**
 * The discover tab's state: the cached meetings at once, fresh ones on demand. Answers that arrive
 * while the page is closed are dropped; `open` after `close` shows the page again (StrictMode
 * closes and opens every page once more when it mounts).
 */
export class ToolsPageState {
  /** The pull-to-refresh header reads how the last load ended ("刷新失败" for a failure). */
  readonly indicator = new RefreshController();
  isLoading = true;
  hasLoaded = false;
  errorMessage = '';
  meetings: readonly Meeting[] = [];
  private readonly visit = new PageVisit();

  constructor(private readonly service: Service = DiscoverService) {
    makeAutoObservable<ToolsPageState, 'service' | 'visit'>(this, { indicator: false, service: false, visit: false }, { autoBind: true });
  }

  /** The page is shown; the first time, it opens with the cached list. */
  open(): void {
    if (this.visit.enter()) void this.loadCachedMeetings();
  }

  close(): void {
    this.visit.setShown(false);
  }

  /** Shows the stored list without a request; without one, loads with the progress ring. */
  async loadCachedMeetings(): Promise<void> {
    const cached = await this.service.readCachedMeetings();
    if (!this.visit.shown) return;
    if (cached === undefined) {
      await this.loadMeetings(true);
      return;
    }
    this.show(cached, '');
  }

  /** A failure replaces the list by the failure card: `errorMessage` says why. */
  async loadMeetings(showLoading = false): Promise<void> {
    if (showLoading) {
      this.isLoading = true;
      this.errorMessage = '';
    }
    const result = await this.service.fetchMeetings();
    if (!this.visit.shown) return;
    if (result.success) {
      this.show(result.meetings, '');
      this.indicator.refreshCompleted();
    } else {
      this.show([], result.message || DISCOVER_FALLBACK_TEXT);
      this.indicator.refreshFailed();
    }
  }

  private show(meetings: readonly Meeting[], errorMessage: string): void {
    this.isLoading = false;
    this.hasLoaded = true;
    this.meetings = meetings;
    this.errorMessage = errorMessage;
  }
}

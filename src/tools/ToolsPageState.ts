import { makeAutoObservable } from 'mobx';
import { DISCOVER_FALLBACK_TEXT, DiscoverService } from './DiscoverService';
import type { Meeting } from './Meeting';

type Service = Pick<typeof DiscoverService, 'fetchMeetings' | 'readCachedMeetings'>;

/** The discover tab's state: the cached meetings at once, fresh ones on demand. */
export class ToolsPageState {
  isLoading = true;
  hasLoaded = false;
  errorMessage = '';
  meetings: readonly Meeting[] = [];
  private closed = false;

  constructor(private readonly service: Service = DiscoverService) {
    makeAutoObservable<ToolsPageState, 'service' | 'closed'>(this, { service: false, closed: false }, { autoBind: true });
  }

  /** Shows the stored list without a request; without one, loads with the progress ring. */
  async loadCachedMeetings(): Promise<void> {
    const cached = await this.service.readCachedMeetings();
    if (this.closed) return;
    if (cached === undefined) {
      await this.loadMeetings(true);
      return;
    }
    this.show(cached, '');
  }

  async loadMeetings(showLoading = false): Promise<void> {
    if (showLoading) {
      this.isLoading = true;
      this.errorMessage = '';
    }
    const result = await this.service.fetchMeetings();
    if (this.closed) return;
    if (result.success) this.show(result.meetings, '');
    else this.show([], result.message || DISCOVER_FALLBACK_TEXT);
  }

  close(): void {
    this.closed = true;
  }

  private show(meetings: readonly Meeting[], errorMessage: string): void {
    this.isLoading = false;
    this.hasLoaded = true;
    this.meetings = meetings;
    this.errorMessage = errorMessage;
  }
}

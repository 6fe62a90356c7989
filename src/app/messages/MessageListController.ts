import { makeAutoObservable } from 'mobx';
import type { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { PagedList, type PageOutcome } from '../../core/list/PagedList';
import { pageAnswerFromEnvelope } from '../../core/list/pageAnswer';
import type { Controller } from '../../core/registry';
import type { RefreshController } from '../../core/ui/RefreshController';
import { HistoryMessage } from './HistoryMessage';
import { fetchMessagePage } from './messageApi';

export { fetchMessagePage, MESSAGE_PAGE_SIZE } from './messageApi';

/**
 * The user's messages, page by page. A page that fails leaves what is shown as it was and is
 * asked again by the next load: the page counter moves only when a page arrived.
 */
export class MessageListController implements Controller {
  readonly list: PagedList<HistoryMessage>;

  constructor(fetchPage: (pageNum: number) => Promise<ApiEnvelope> = fetchMessagePage) {
    this.list = new PagedList({
      fetch: async (page) => pageAnswerFromEnvelope(await fetchPage(page), (json) => HistoryMessage.fromJson(json)),
      lastPageAfterMore: 'completed',
    });
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  onInit(): void {
    void this.load(true);
  }

  get refresh(): RefreshController {
    return this.list.indicator;
  }

  /** The first load has not answered yet. */
  get isLoading(): boolean {
    return this.list.isAwaitingFirstPage;
  }

  /** The last page that arrived. */
  get currentPage(): number {
    return this.list.currentPage;
  }

  get messages(): readonly HistoryMessage[] {
    return this.list.items;
  }

  /** More is offered while the last page is below the page count. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Why the last load failed, for the page to show; "" after a success. */
  get lastError(): string {
    return this.list.error;
  }

  /** Page 1 (refresh) or the page after the last one that arrived. */
  load(refresh = true): Promise<PageOutcome> {
    return refresh ? this.list.refresh() : this.list.loadMore();
  }
}

import { makeAutoObservable } from 'mobx';
import { PageResult, type ApiEnvelope } from '../../core/http/ApiEnvelope';
import { ApiService } from '../../core/http/ApiService';
import { appLogger } from '../../core/log/appLogger';
import type { Controller } from '../../core/registry';
import { RefreshController } from '../../core/ui/RefreshController';
import { HistoryMessage } from './HistoryMessage';

export const MESSAGE_PAGE_SIZE = 10;

export type LoadOutcome = 'success' | 'failure';

export async function fetchMessagePage(pageNum: number): Promise<ApiEnvelope> {
  try {
    return await ApiService.get('/historyMessage/getMassageList', { queryParameters: { pageSize: MESSAGE_PAGE_SIZE, pageNum } });
  } catch (e) {
    appLogger.error('获取消息列表失败', e);
    throw e;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The user's messages, page by page. A page that fails leaves what is shown as it was and is
 * asked again by the next load: the page counter moves only when a page arrived.
 */
export class MessageListController implements Controller {
  readonly refresh = new RefreshController();
  isLoading = true;
  /** The last page that arrived. */
  currentPage = 0;
  pageResult: PageResult<HistoryMessage> = PageResult.empty();
  messages: readonly HistoryMessage[] = [];
  /** Why the last load failed, for the page to show; "" after a success. */
  lastError = '';
  /** A refresh outdates next-page answers still on their way. */
  private generation = 0;

  constructor(private readonly fetchPage: (pageNum: number) => Promise<ApiEnvelope> = fetchMessagePage) {
    makeAutoObservable<MessageListController, 'generation' | 'fetchPage'>(this, { refresh: false, generation: false, fetchPage: false }, { autoBind: true });
  }

  onInit(): void {
    void this.load(true);
  }

  /** More is offered while the last page is below the page count. */
  get hasMore(): boolean {
    return this.currentPage < this.pageResult.pages;
  }

  /** Page 1 (refresh) or the page after the last one that arrived. */
  async load(refresh = true): Promise<LoadOutcome> {
    const page = refresh ? 1 : this.currentPage + 1;
    if (refresh) this.generation++;
    const generation = this.generation;
    if (refresh) this.refresh.startRefresh();
    else this.refresh.startLoading();
    let result: PageResult<HistoryMessage> | null = null;
    let failure = '';
    try {
      const envelope = await this.fetchPage(page);
      if (envelope.code === 200) result = PageResult.fromJson(envelope.data, (json) => HistoryMessage.fromJson(json));
      else failure = envelope.msg || '加载失败';
    } catch (e) {
      failure = errorText(e);
    }
    return this.finish(refresh, page, generation, result, failure);
  }

  private finish(refresh: boolean, page: number, generation: number, result: PageResult<HistoryMessage> | null, failure: string): LoadOutcome {
    this.isLoading = false;
    // A next page that was asked before the latest refresh belongs to a list that is gone.
    if (!refresh && generation !== this.generation) return 'success';
    if (!result) {
      this.lastError = failure;
      if (refresh) this.refresh.refreshFailed();
      else this.refresh.loadFailed();
      return 'failure';
    }
    this.lastError = '';
    this.pageResult = result;
    this.currentPage = page;
    this.messages = refresh ? result.records : [...this.messages, ...result.records];
    if (refresh) this.refresh.refreshCompleted();
    else this.refresh.loadComplete();
    return 'success';
  }
}

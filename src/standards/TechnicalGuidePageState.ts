import { makeAutoObservable } from 'mobx';
import { asText } from '../core/json';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import { SORT_LABELS } from './standardBadges';
import type { StandardItem } from './StandardItem';
import { StandardService } from './StandardService';

export const GUIDE_PAGE_SIZE = 20;

/** The route's four texts, each "" when absent; "type" stays absent when it is. */
export interface GuideArgs {
  readonly groupType: string;
  readonly groupValue: string;
  readonly groupName: string | undefined;
  readonly type: string | undefined;
}

export function readGuideArgs(args: Readonly<Record<string, unknown>>): GuideArgs {
  const optional = (v: unknown) => (v === undefined || v === null ? undefined : asText(v));
  return { groupType: asText(args.groupType), groupValue: asText(args.groupValue), groupName: optional(args.groupName), type: optional(args.type) };
}

/**
 * The technical guides of one policy group, 20 a page: a page of fewer than 20 ends the list, a
 * failed next page is asked again by the next scroll, and a reset starts again from page 1.
 */
export class TechnicalGuidePageState {
  sortLabel: string = SORT_LABELS[0];
  readonly list: PagedList<StandardItem>;
  private started = false;

  constructor(readonly args: GuideArgs) {
    this.list = new PagedList<StandardItem>({ fetch: (page) => this.fetchPage(page) });
    makeAutoObservable<TechnicalGuidePageState, 'started'>(this, { list: false, args: false, started: false }, { autoBind: true });
  }

  get title(): string {
    return this.args.groupName ?? '技术导则';
  }

  /** The first page, once per page (a remount does not ask again). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadPage();
  }

  setSortLabel(label: string): void {
    this.sortLabel = label;
  }

  /** The next page; with reset page 1 afresh, the rows cleared at once. */
  async loadPage(reset = false): Promise<void> {
    const list = this.list;
    if (reset) list.reset();
    if (!list.hasLoaded && list.items.length === 0) await list.refresh();
    else await list.loadMore();
  }

  private async fetchPage(pageNum: number): Promise<PageAnswer<StandardItem>> {
    const { groupType, groupValue, type } = this.args;
    const reply = await StandardService.fetchStandardsByGroup({ groupType, groupValue, pageNum, ...(type ? { type } : {}) });
    if (!reply.success) return { ok: false, message: reply.message ?? '获取分组列表失败' };
    // A full page offers another; a shorter one is the last.
    const more = reply.standards.length >= GUIDE_PAGE_SIZE;
    return { ok: true, records: reply.standards, total: reply.total, pages: more ? pageNum + 1 : pageNum };
  }
}

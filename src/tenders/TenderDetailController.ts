import { makeAutoObservable, runInAction } from 'mobx';
import { OssListItem } from '../core/files/OssListItem';
import { fetchOssFilesByIds } from '../core/files/fetchOssFilesByIds';
import { detailFromEnvelope, detailLoadState, type DetailLoadState } from '../core/detail/detailLoad';
import { pathSegment } from '../core/http/pathSegment';
import { networkErrorText } from '../core/http/networkErrorText';
import { asText, isMap, mapOrFail } from '../core/json';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { ContentStatsService } from '../core/stats/ContentStatsService';
import { InviteTender } from './InviteTender';
import { TENDER_CONTENT_TYPE, fetchTenderDetail } from './tenderApi';

/** A counter of the counters answer: an integer, or absent; anything else fails the update. */
function counter(data: Record<string, unknown>, key: string): number | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`);
  return v;
}

/**
 * State of the tender detail page: one notice by its id, then its attachment files and counters.
 * Every answer carries the number of the load that asked for it; answers of older loads, and of a
 * tender no longer shown, change nothing.
 */
export class TenderDetailController implements Controller {
  tenderId = '';
  requestSeq = 0;
  isLoading = true;
  tender: InviteTender | undefined = undefined;
  attachments: OssListItem[] = [];
  /** Why the last load ended without a notice; "" while none failed. */
  failure = '';

  constructor() {
    makeAutoObservable(this, { requestSeq: false }, { autoBind: true });
  }

  onInit(): void {
    const args: unknown = navigator.currentArgs;
    // Any value type: an id may arrive as a number from a push message or a link.
    void this.load(isMap(args) ? asText(args.id) : '');
  }

  /** The page puts an updated copy (counters, favourite flag) in place of the shown tender. */
  setTender(tender: InviteTender | undefined): void {
    this.tender = tender;
  }

  /** Loading, loaded, failed with its text, or opened without an id (nothing was asked). */
  get loadState(): DetailLoadState {
    return detailLoadState({ hasId: pathSegment(this.tenderId) !== null, isLoading: this.isLoading, loaded: this.tender !== undefined, failure: this.failure });
  }

  /** "重新加载": the same notice again. */
  retry(): Promise<void> {
    return this.load(this.tenderId);
  }

  async load(id: string): Promise<void> {
    this.tenderId = id.trim();
    const seq = ++this.requestSeq;
    this.isLoading = true;
    this.tender = undefined;
    this.attachments = [];
    this.failure = '';
    // A broken link or push names nothing to ask for: the page says so instead of waiting.
    if (pathSegment(this.tenderId) === null) {
      this.isLoading = false;
      return;
    }
    try {
      const envelope = await fetchTenderDetail(this.tenderId);
      if (seq !== this.requestSeq) return;
      const answer = detailFromEnvelope(envelope, (data) => InviteTender.fromJson(mapOrFail(data, 'The tender detail')));
      runInAction(() => {
        if (answer.ok) this.tender = answer.record;
        else this.failure = answer.message;
        this.isLoading = false;
      });
      if (answer.ok) {
        void this.loadAttachments(answer.record, seq);
        void this.loadStats(answer.record.id, seq);
      }
    } catch (e) {
      if (seq === this.requestSeq) {
        runInAction(() => {
          this.failure = networkErrorText(e);
          this.isLoading = false;
        });
      }
    }
  }

  private isStale(seq: number, tenderId: string): boolean {
    return seq !== this.requestSeq || this.tender === undefined || this.tender.id !== tenderId;
  }

  async loadAttachments(tender: InviteTender, seq: number): Promise<void> {
    const ids = tender.bidInfo.attachmentIds;
    if (ids === '') return;
    try {
      const envelope = await fetchOssFilesByIds(ids);
      if (this.isStale(seq, tender.id)) return;
      if (envelope.code === 200 && Array.isArray(envelope.data)) {
        const files = (envelope.data as unknown[]).map((f) => OssListItem.fromJson(f));
        runInAction(() => {
          this.attachments = files;
        });
      }
    } catch {
      // files that cannot be listed are simply not offered
    }
  }

  async loadStats(tenderId: string, seq: number): Promise<void> {
    try {
      const result = await ContentStatsService.fetchStats(tenderId, TENDER_CONTENT_TYPE);
      if (this.isStale(seq, tenderId)) return;
      const held = this.tender;
      if (!result.success || !isMap(result.data) || held === undefined) return;
      const data = result.data;
      const stats = held.stats.copyWith({
        viewCount: counter(data, 'viewCount'),
        favoriteCount: counter(data, 'favoriteCount'),
        shareCount: counter(data, 'shareCount'),
      });
      runInAction(() => {
        this.tender = held.withStats(stats);
      });
    } catch (e) {
      console.debug(`获取统计数据失败: ${String(e)}`);
    }
  }
}

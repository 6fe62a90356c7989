import { makeAutoObservable, observableRef } from 'mobx';
import { AgencyApi, MonitorOrgDetail, ossWatermarkPreviewUrl } from '../agencies';
import { OssListItem } from '../core/files/OssListItem';
import { fetchOssFilesByIds } from '../core/files/fetchOssFilesByIds';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { isMap, mapOrFail } from '../core/json';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { TextFieldState } from '../core/ui/TextFieldState';
import { fetchCapabilityCompare } from './agencyManageApi';
import { CapabilityCompareAnalysis, CapabilityCompareRow, jsonInt } from './CapabilityCompare';
import type { MatchFilter } from './comparisonRules';
import { routeArgText } from './ManageContext';

export const NO_AGENCY_TEXT = '缺少机构ID';
export const RESULT_PDF_NAME = 'CMA附表能力库对比结果.pdf';

export interface ComparisonDeps {
  readonly fetchCapabilityCompare: typeof fetchCapabilityCompare;
  readonly fetchMonitorOrgDetail: (id: string, preload: boolean) => Promise<ApiEnvelope>;
  readonly fetchOssFilesByIds: typeof fetchOssFilesByIds;
  readonly previewUrl: (ossId: string) => string;
  readonly args: () => Record<string, unknown> | undefined;
}

const DEPS: ComparisonDeps = {
  fetchCapabilityCompare,
  fetchMonitorOrgDetail: (id, preload) => AgencyApi.fetchMonitorOrgDetail(id, preload),
  fetchOssFilesByIds,
  previewUrl: ossWatermarkPreviewUrl,
  args: () => navigator.currentArgs,
};

/** What one load brought besides its rows, applied once the list has taken them. */
interface LoadReply {
  analysis?: CapabilityCompareAnalysis;
  /** The result file chosen from the analysis of page 1 (null: none). */
  resultFile?: OssListItem | null;
  agency?: MonitorOrgDetail;
  /** A thrown or mistyped reply: the error view says so. */
  failure?: string;
}

function failureOf(e: unknown): string {
  return `网络请求失败: ${e instanceof Error ? e.message : String(e)}`;
}

/**
 * The capability comparison page's controller: the analysis, the agency and the compared rows, 20
 * to a page, while fewer rows are loaded than the analysis counts. A newer load drops an older
 * one's replies.
 */
export class AgencyComparisonController implements Controller {
  orgId = '';
  currentPage = 1;
  isLoading = true;
  errorText = '';
  agency: MonitorOrgDetail | null = null;
  analysis: CapabilityCompareAnalysis | null = null;
  resultFile: OssListItem | null = null;
  total = 0;
  headerExpanded = false;
  matchFilter: MatchFilter = 'all';
  keyword = '';
  /** The open row card, by its key; none while no card is open. */
  expandedRowId: string | null = null;
  readonly searchController = new TextFieldState();
  readonly list: PagedList<CapabilityCompareRow>;
  private readonly replies = new Map<number, LoadReply>();
  private loadCount = 0;

  constructor(private readonly deps: ComparisonDeps = DEPS) {
    this.list = new PagedList<CapabilityCompareRow>({
      fetch: (page) => this.fetchPage(page),
      hasMore: (s) => s.loaded < this.total,
      lastPageAfterMore: 'completed',
    });
    makeAutoObservable<AgencyComparisonController, 'deps' | 'replies' | 'loadCount'>(
      this,
      { deps: false, replies: false, loadCount: false, list: false, searchController: false, agency: observableRef, analysis: observableRef, resultFile: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.orgId = routeArgText((this.deps.args() ?? {}).id);
    void this.load(true);
  }

  get rows(): readonly CapabilityCompareRow[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.rows.length < this.total;
  }

  /** Page 1 again (refresh), or the page after the last one asked while rows are missing. */
  async load(refresh = true): Promise<void> {
    if (this.orgId === '') {
      this.errorText = NO_AGENCY_TEXT;
      this.isLoading = false;
      return;
    }
    if (!refresh && !this.hasMore) return;
    this.currentPage = refresh ? 1 : this.currentPage + 1;
    const token = ++this.loadCount;
    const outcome = refresh ? await this.list.refresh() : await this.list.loadMore();
    const reply = this.replies.get(token);
    this.replies.delete(token);
    if (outcome === 'stale' || !reply) return;
    this.settle(outcome === 'success', reply);
  }

  private settle(arrived: boolean, reply: LoadReply): void {
    if (reply.analysis) {
      this.analysis = reply.analysis;
      this.total = jsonInt(reply.analysis.totalRows);
    }
    if (reply.resultFile !== undefined) this.resultFile = reply.resultFile;
    if (reply.agency) this.agency = reply.agency;
    if (reply.failure !== undefined) this.errorText = reply.failure;
    else if (arrived) this.errorText = '';
    else this.errorText = this.list.error;
    this.isLoading = false;
  }

  /** One page of rows for the list; the rest of the reply waits in `replies` for the load that asked. */
  private async fetchPage(page: number): Promise<PageAnswer<CapabilityCompareRow>> {
    const token = this.loadCount;
    const reply: LoadReply = {};
    this.replies.set(token, reply);
    const agencyAnswer = page === 1 ? this.deps.fetchMonitorOrgDetail(this.orgId, true) : undefined;
    let answer: PageAnswer<CapabilityCompareRow>;
    try {
      const [compare] = await Promise.all([this.deps.fetchCapabilityCompare(this.orgId, page), agencyAnswer]);
      answer = compare.code === 200 ? await this.readCompare(compare, page, reply) : { ok: false, message: compare.msg, code: compare.code };
    } catch (e) {
      reply.failure = failureOf(e);
      return { ok: false, message: reply.failure };
    }
    if (agencyAnswer) {
      try {
        const agency = await agencyAnswer;
        if (agency.code === 200) {
          const record = MonitorOrgDetail.fromJson(mapOrFail(agency.data, 'agency'));
          // A success without a record (the client turns a missing "data" into an empty object) names no agency.
          if (record.id.trim() === '') throw new TypeError('agency has no id');
          reply.agency = record;
        }
      } catch (e) {
        reply.failure = failureOf(e);
      }
    }
    return answer;
  }

  private async readCompare(compare: ApiEnvelope, page: number, reply: LoadReply): Promise<PageAnswer<CapabilityCompareRow>> {
    const data = mapOrFail(compare.data, 'comparison');
    if (isMap(data.analysis)) {
      reply.analysis = CapabilityCompareAnalysis.fromJson(data.analysis);
      if (page === 1) reply.resultFile = await this.chooseResultFile(reply.analysis);
    }
    const resultPage = data.resultPage;
    const records = isMap(resultPage) && Array.isArray(resultPage.records) ? (resultPage.records as unknown[]).map((r) => CapabilityCompareRow.fromJson(r)) : [];
    const total = reply.analysis ? jsonInt(reply.analysis.totalRows) : this.total;
    return { ok: true, records, total, pages: 0 };
  }

  /** The result PDF by its address (or the one built from its id), else the workbook the file lookup names. */
  private async chooseResultFile(analysis: CapabilityCompareAnalysis): Promise<OssListItem | null> {
    const url = analysis.resultPdfWatermarkPreviewUrl || this.deps.previewUrl(analysis.resultPdfOssId);
    if (url !== '') {
      return new OssListItem({ id: analysis.resultPdfOssId, originalName: RESULT_PDF_NAME, url, extension: 'pdf', size: '', fileSuffix: '.pdf' });
    }
    if (analysis.resultExcelOssId === '') return null;
    const files = await this.deps.fetchOssFilesByIds(analysis.resultExcelOssId);
    if (files.code !== 200) return null;
    if (!Array.isArray(files.data)) throw new TypeError('file lookup: "data" is not a list');
    const first = (files.data as unknown[])[0];
    return first === undefined ? null : OssListItem.fromJson(first);
  }

  toggleHeader(): void {
    this.headerExpanded = !this.headerExpanded;
  }

  setMatchFilter(filter: MatchFilter): void {
    this.matchFilter = filter;
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  clearKeyword(): void {
    this.searchController.clear();
    this.keyword = '';
  }

  /** Opens a card, closing the open one, or closes it when it is the open one. */
  toggleRow(key: string): void {
    this.expandedRowId = this.expandedRowId === key ? null : key;
  }
}

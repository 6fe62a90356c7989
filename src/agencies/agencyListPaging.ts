import { makeAutoObservable } from 'mobx';
import { PageResult, type ApiEnvelope } from '../core/http/ApiEnvelope';
import { isMap, type JsonMap } from '../core/json';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import type { ResolvedLocation } from '../core/location/locationModels';
import { cityCodeOf, provinceCodeOf } from '../core/regions/regions';
import type { AgencyApi } from './agencyApi';
import { dictItemLabel } from './agencyJson';
import { MonitorOrgListItem } from './MonitorOrgListItem';
import type { NearbySearchService } from './NearbySearchService';
import { OperationOrg } from './OperationOrg';
import { OperationOrgOptions } from './OperationOrgOptions';

export const REFRESH_FAILED = '列表加载失败，已保留筛选条件，请重试';
export const MORE_FAILED = '加载更多失败，请重试';

/** How a load asks its page: whether page 1 may reuse the nearby reply, and the operations intent. */
export interface PageRequestOptions {
  readonly reuseNearbyResult: boolean;
  readonly intent: string | undefined;
}

/** One tab's paging: the list, and whether the running load shows the full-page indicator. */
export class AgencyTabPaging<T> {
  showLoadingIndicator = false;
  /** Options of the load being started, read by the fetch as it starts. */
  pending: PageRequestOptions = { reuseNearbyResult: false, intent: undefined };
  readonly list: PagedList<T>;

  constructor(fetch: (page: number, refresh: boolean, options: PageRequestOptions) => Promise<PageAnswer<T>>) {
    this.list = new PagedList<T>({ fetch: (page, refresh) => fetch(page, refresh, this.pending) });
    makeAutoObservable(this, { list: false, pending: false }, { autoBind: true });
  }

  get loading(): boolean {
    return this.list.isRefreshing || this.list.isLoadingMore;
  }

  get errorText(): string {
    return this.list.error;
  }

  get hasLoaded(): boolean {
    return this.list.hasLoaded;
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  get refreshController() {
    return this.list.indicator;
  }

  reset(): void {
    this.list.reset();
    this.showLoadingIndicator = false;
  }
}

/** A page envelope read strictly: one mistyped record fails the page. */
function readPage<T>(envelope: ApiEnvelope, read: (json: JsonMap) => T, failure: string): PageAnswer<T> {
  if (envelope.code !== 200 || !isMap(envelope.data)) return { ok: false, message: failure, code: envelope.code };
  try {
    const page = PageResult.fromJson(envelope.data, read);
    return { ok: true, records: page.records, total: page.total, pages: page.pages };
  } catch {
    return { ok: false, message: failure };
  }
}

export type AgencyListApi = Pick<typeof AgencyApi, 'fetchMonitorOrgList' | 'fetchOperationOrgList' | 'fetchMonitorOrgOptions' | 'fetchOperationOrgOptions' | 'fetchLocationConfig'>;
export type AgencyNearby = Pick<NearbySearchService, 'searchAgencies'>;

/** What a tab's page is asked with: its filters, and the place while it sorts by distance. */
export interface MonitorPageQuery {
  readonly keyword: string;
  readonly province: string;
  readonly city: string;
  readonly types: readonly string[];
  readonly place: ResolvedLocation | undefined;
}

export interface OperationPageQuery {
  readonly keyword: string;
  readonly province: string;
  readonly city: string;
  readonly orgTypes: readonly string[];
  readonly serviceTypes: readonly string[];
  readonly sortBy: string;
  readonly place: ResolvedLocation | undefined;
}

function coordinates(place: ResolvedLocation | undefined) {
  return place ? { latitude: place.latitude, longitude: place.longitude, coordinateSystem: 'GCJ02' } : {};
}

type AgencyListIo = { api: AgencyListApi; nearby: AgencyNearby };

/** A tab's page: page 1 by distance without a filter comes from the nearby search, any other from the tab's list. Never throws. */
async function fetchTabPage<T>(
  io: AgencyListIo,
  tab: { operation: boolean; unfiltered: boolean; place: ResolvedLocation | undefined; list: () => Promise<ApiEnvelope>; read: (json: JsonMap) => T },
  page: number,
  refresh: boolean,
  o: PageRequestOptions,
): Promise<PageAnswer<T>> {
  const failure = refresh ? REFRESH_FAILED : MORE_FAILED;
  try {
    const envelope =
      page === 1 && tab.place && tab.unfiltered
        ? await io.nearby.searchAgencies(tab.place, o.intent ?? '', { operation: tab.operation, force: !o.reuseNearbyResult })
        : await tab.list();
    return readPage(envelope, tab.read, failure);
  } catch {
    return { ok: false, message: failure };
  }
}

export function fetchMonitorPage(io: AgencyListIo, page: number, refresh: boolean, o: PageRequestOptions, q: MonitorPageQuery): Promise<PageAnswer<MonitorOrgListItem>> {
  const list = () =>
    io.api.fetchMonitorOrgList({
      pageNum: page,
      keyword: q.keyword,
      monitorTypes: [...q.types],
      ...coordinates(q.place),
      intent: o.intent,
      provinceCode: provinceCodeOf(q.province),
      cityCode: cityCodeOf(q.city),
    });
  const unfiltered = q.keyword === '' && q.province === '' && q.city === '' && q.types.length === 0;
  return fetchTabPage(io, { operation: false, unfiltered, place: q.place, list, read: (j) => MonitorOrgListItem.fromJson(j) }, page, refresh, o);
}

export function fetchOperationPage(io: AgencyListIo, page: number, refresh: boolean, o: PageRequestOptions, q: OperationPageQuery): Promise<PageAnswer<OperationOrg>> {
  const list = () =>
    io.api.fetchOperationOrgList({
      pageNum: page,
      keyword: q.keyword,
      ...coordinates(q.place),
      sortBy: q.sortBy,
      intent: o.intent,
      provinceCode: provinceCodeOf(q.province),
      cityCode: cityCodeOf(q.city),
      orgTypes: [...q.orgTypes],
      serviceTypes: [...q.serviceTypes],
    });
  const unfiltered = q.keyword === '' && q.province === '' && q.city === '' && q.orgTypes.length === 0 && q.serviceTypes.length === 0;
  return fetchTabPage(io, { operation: true, unfiltered, place: q.place, list, read: (j) => OperationOrg.fromJson(j) }, page, refresh, o);
}

/** A transport failure (no reply at all) empties the options; another shape keeps them. */
const isTransportFailure = (envelope: ApiEnvelope) => envelope.code === -1 || envelope.code === -2;

/** The monitoring categories of the options reply: labels, no empty one, first of each kept; undefined keeps what is shown. */
export function monitorTypeLabels(envelope: ApiEnvelope): string[] | undefined {
  if (isTransportFailure(envelope)) return [];
  const data = envelope.data;
  if (envelope.code !== 200 || !isMap(data) || !Array.isArray(data.monitorTypes)) return undefined;
  const labels = (data.monitorTypes as unknown[]).map((item) => (isMap(item) ? dictItemLabel(item) : '')).filter((l) => l !== '');
  return [...new Set(labels)];
}

/** The operation tab's categories; undefined keeps what is shown. */
export function operationCategories(envelope: ApiEnvelope): OperationOrgOptions | undefined {
  if (isTransportFailure(envelope)) return OperationOrgOptions.fromJson({});
  if (envelope.code !== 200) return undefined;
  return OperationOrgOptions.fromJson(envelope.data ?? {});
}

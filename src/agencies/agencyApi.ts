import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ApiService } from '../core/http/ApiService';
import { networkErrorText } from '../core/http/networkErrorText';
import { pathWith } from '../core/http/pathSegment';
import { loggedCall as logged } from '../core/http/loggedCall';
import { OPERATION_ORG_READ_FAILED, RELATED_FAILED } from './orgDetailTexts';

type Pairs = [string, string | number][];

/** The configuration request passes failures on without a log line of its own. */
async function quiet(run: () => Promise<ApiEnvelope>): Promise<ApiEnvelope> {
  try {
    return await run();
  } catch (e) {
    return ApiEnvelope.failure(networkErrorText(e));
  }
}

function putText(query: Pairs, key: string, value: string | undefined): void {
  if (value !== undefined && value !== '') query.push([key, value]);
}

function putList(query: Pairs, key: string, values: readonly string[] | undefined): void {
  if (values && values.length > 0) query.push([key, values.join(',')]);
}

/** Coordinates go out only as a GCJ02 pair. */
function putCoordinates(query: Pairs, latitude: number | undefined, longitude: number | undefined, coordinateSystem: string | undefined): void {
  if (latitude === undefined || longitude === undefined || coordinateSystem !== 'GCJ02') return;
  query.push(['latitude', latitude], ['longitude', longitude], ['coordinateSystem', 'GCJ02']);
}

export interface MonitorOrgListQuery {
  readonly pageNum: number;
  readonly keyword: string;
  readonly monitorTypes?: readonly string[];
  readonly latitude?: number;
  readonly longitude?: number;
  readonly coordinateSystem?: string;
  readonly intent?: string;
  readonly pageSize?: number;
  readonly name?: string;
  readonly provinceCode?: string;
  readonly cityCode?: string;
}

export interface OperationOrgListQuery {
  readonly pageNum: number;
  readonly keyword: string;
  readonly coordinateSystem?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** "distance" or "publicityDate". */
  readonly sortBy: string;
  readonly intent?: string;
  readonly provinceCode?: string;
  readonly cityCode?: string;
  readonly orgTypes?: readonly string[];
  readonly serviceTypes?: readonly string[];
}

/** Both lists' query, in this order: the page and the list's own heads, the search, the region, the list's type filters, the coordinates. */
function orgList(path: string, heads: Pairs, q: OperationOrgListQuery | MonitorOrgListQuery, lists: [string, readonly string[] | undefined][], name?: string): Promise<ApiEnvelope> {
  const query: Pairs = [['pageNum', q.pageNum], ...heads];
  putText(query, 'keyword', q.keyword);
  putText(query, 'name', name);
  putText(query, 'provinceCode', q.provinceCode);
  putText(query, 'cityCode', q.cityCode);
  for (const [key, values] of lists) putList(query, key, values);
  putCoordinates(query, q.latitude, q.longitude, q.coordinateSystem);
  return logged(() => ApiService.get(path, { queryParameters: query, operationsIntent: q.intent ?? null }));
}

/** An id that names nothing ("", ".", "..") sends no request. */
const NO_ID = '机构ID不能为空';
const RELATED_LIMIT = 10;

export const MONITOR_PAGE_SIZE = 20;
export const OPERATION_PAGE_SIZE = 20;

/** The agencies' backend calls; each answers the envelope as it comes and never throws. */
export const AgencyApi = {
  /** GET "/app/monitorOrg/list"; the monitoring list has no sort parameter. */
  fetchMonitorOrgList(q: MonitorOrgListQuery): Promise<ApiEnvelope> {
    return orgList('/app/monitorOrg/list', [['pageSize', q.pageSize ?? MONITOR_PAGE_SIZE]], q, [['monitorTypes', q.monitorTypes]], q.name);
  },

  /** GET "/app/operationOrg/list". */
  fetchOperationOrgList(q: OperationOrgListQuery): Promise<ApiEnvelope> {
    return orgList(
      '/app/operationOrg/list',
      [
        ['pageSize', OPERATION_PAGE_SIZE],
        ['sortBy', q.sortBy],
      ],
      q,
      [
        ['orgTypes', q.orgTypes],
        ['serviceTypes', q.serviceTypes],
      ],
    );
  },

  /** GET "/app/monitorOrg/options": "monitorTypes", a list of dictionary items. */
  fetchMonitorOrgOptions(): Promise<ApiEnvelope> {
    return logged(() => ApiService.get('/app/monitorOrg/options'));
  },

  /** GET "/app/operationOrg/options": "orgTypes" and "serviceTypes". */
  fetchOperationOrgOptions(): Promise<ApiEnvelope> {
    return logged(() => ApiService.get('/app/operationOrg/options'));
  },

  /** GET "/app/institutionLocation/config" on the app's client; failures are not logged. */
  fetchLocationConfig(): Promise<ApiEnvelope> {
    return quiet(() => ApiService.get('/app/institutionLocation/config'));
  },

  /** GET "/app/institutionLocation/point" of one agency, operation organisation or permit enterprise. */
  fetchInstitutionPoint(institutionType: string, institutionId: string): Promise<ApiEnvelope> {
    return logged(() =>
      ApiService.get('/app/institutionLocation/point', {
        queryParameters: [
          ['institutionType', institutionType],
          ['institutionId', institutionId],
        ],
      }),
    );
  },

  /** GET "/app/monitorOrg/{id}": one agency's full record; the id travels as one path segment. */
  fetchMonitorOrgDetail(id: string, preload = false): Promise<ApiEnvelope> {
    const path = pathWith('/app/monitorOrg', id);
    if (path === null) return Promise.resolve(ApiEnvelope.failure(NO_ID));
    return logged(() => ApiService.get(path, { preload }));
  },

  /** GET "/app/monitorOrg/{id}/relatedBiddings" with "limit" 10: the tenders matched to the agency. */
  fetchRelatedBiddings(id: string): Promise<ApiEnvelope> {
    const path = pathWith('/app/monitorOrg', id);
    if (path === null) return Promise.resolve(ApiEnvelope.failure(NO_ID));
    return logged(() => ApiService.get(`${path}/relatedBiddings`, { queryParameters: [['limit', RELATED_LIMIT]] }), RELATED_FAILED);
  },

  /** GET "/app/certification/status": the signed-in user's standing towards an agency. */
  fetchCertificationStatus(): Promise<ApiEnvelope> {
    return logged(() => ApiService.get('/app/certification/status'));
  },

  /** GET "/app/operationOrg/{id}": one operation organisation. */
  fetchOperationOrgDetail(id: string): Promise<ApiEnvelope> {
    const path = pathWith('/app/operationOrg', id);
    if (path === null) return Promise.resolve(ApiEnvelope.failure(NO_ID));
    return logged(() => ApiService.get(path), OPERATION_ORG_READ_FAILED);
  },
};

import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/pathSegment';
import { appLogger } from '../core/log/appLogger';
import {
  isObject,
  PermitEnterprise,
  PermitFormatError,
  permitQueryJson,
  permitText,
  readPermitCoverage,
  readPermitListPage,
  readPermitSuggestion,
  type PermitCoverage,
  type PermitListPage,
  type PermitQuery,
  type PermitSuggestion,
} from './PermitEnterprise';

const BASE = '/app/permitEnterprise/';

/** The data of a code-200 envelope, or the failure `message`; a transport failure arrives as an envelope too. */
function dataOf(envelope: ApiEnvelope, message: string): unknown {
  if (envelope.code !== 200) throw new PermitFormatError(message);
  return envelope.data;
}

/** Reads with `read`, turning any reading failure into `message`. */
function readOr<T>(message: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof PermitFormatError && e.message === message) throw e;
    appLogger.debug(`${message}: ${e instanceof Error ? e.message : String(e)}`);
    throw new PermitFormatError(message);
  }
}

export interface PermitSuggestionQuery {
  readonly keyword: string;
  readonly province?: string;
  readonly city?: string;
  readonly industry?: string;
}

/**
 * The permit-enterprise endpoints. No state; each call answers its value or fails with a format
 * error whose message names what failed (the pages show their own texts).
 */
export const PermitEnterpriseApi = {
  async fetchList(query: PermitQuery, operationsIntent: string | null): Promise<PermitListPage> {
    const message = '许可记录加载失败';
    const envelope = await ApiService.get(`${BASE}list`, { queryParameters: permitQueryJson(query), operationsIntent });
    return readOr(message, () => {
      const data = dataOf(envelope, message);
      if (!isObject(data)) throw new PermitFormatError(message);
      return readPermitListPage(data);
    });
  },

  async fetchCoverage(): Promise<PermitCoverage> {
    const message = '覆盖地区加载失败';
    const envelope = await ApiService.get(`${BASE}coverage`);
    return readOr(message, () => {
      const data = dataOf(envelope, message);
      if (!isObject(data)) throw new PermitFormatError(message);
      return readPermitCoverage(data);
    });
  },

  async fetchSuggestions(query: PermitSuggestionQuery): Promise<readonly PermitSuggestion[]> {
    const message = '搜索建议暂不可用';
    const params: Record<string, string> = { keyword: query.keyword };
    for (const key of ['province', 'city', 'industry'] as const) {
      const value = query[key];
      if (value) params[key] = value;
    }
    const envelope = await ApiService.get(`${BASE}suggestions`, { queryParameters: params });
    return readOr(message, () => {
      const data = dataOf(envelope, message);
      if (!Array.isArray(data)) throw new PermitFormatError(message);
      return (data as unknown[]).map((s) => readPermitSuggestion(isObject(s) ? s : {}));
    });
  },

  /** The record of one data id; null when the backend has none. An id that is no path segment fails without a request. */
  async fetchDetail(dataId: string, preload = false): Promise<PermitEnterprise | null> {
    const message = '许可详情加载失败';
    const segment = pathSegment(dataId);
    if (segment === null) throw new PermitFormatError(message);
    const envelope = await ApiService.get(`${BASE}${segment}`, { preload });
    return readOr(message, () => {
      const data = dataOf(envelope, message);
      if (data === null || data === undefined) return null;
      if (!isObject(data)) throw new PermitFormatError(message);
      const record = PermitEnterprise.fromJson(data);
      // A reply without "data" reaches here as an empty object: a record with no data id is no record.
      if (record.dataId === '') throw new PermitFormatError(message);
      return record;
    });
  },

  /** Asks the backend to locate the enterprise again: the refreshed record (if any) and the status. */
  async refreshLocation(dataId: string): Promise<{ record: PermitEnterprise | null; status: string }> {
    const message = '企业位置更新失败';
    const segment = pathSegment(dataId);
    if (segment === null) throw new PermitFormatError(message);
    const envelope = await ApiService.post(`${BASE}${segment}/location`, { body: {} });
    return readOr(message, () => {
      const data = dataOf(envelope, message);
      if (!isObject(data)) throw new PermitFormatError(message);
      const record = isObject(data.detail) ? PermitEnterprise.fromJson(data.detail) : null;
      return { record, status: data.status === undefined || data.status === null ? 'pending' : permitText(data.status) };
    });
  },
};

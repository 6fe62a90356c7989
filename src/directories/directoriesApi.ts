import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ApiService } from '../core/http/ApiService';
import { httpGet } from '../core/http/DioInstance';
import { httpResult, type HttpResult } from '../core/http/HttpResult';
import { loggedCall } from '../core/http/loggedCall';
import { appLogger } from '../core/log/appLogger';
import { EiaCategoryResponse } from './EiaCategory';
import { readPermitClasses, type PermitClasses } from './DischargePermitSecondLevel';
import { DischargePermitSearchResult, EiaSearchResult, readHits } from './EiaSearchResult';

/** The log lines of one shared-client call. */
interface CallLog<T> {
  readonly start: string;
  readonly done: (value: T) => string;
  /** Followed by the backend's "msg". */
  readonly failed: string;
  /** Followed by the error. */
  readonly broken: string;
}

/** One GET on the shared client; a call whose tab is not in view is marked as a warm-up. */
async function directoryGet<T>(path: string, query: Record<string, string> | undefined, read: (data: unknown) => T, log: CallLog<T>, preload = false): Promise<HttpResult<T>> {
  appLogger.debug(log.start);
  const options = preload ? { headers: { 'X-Operations-Intent': 'preload' } } : undefined;
  const result = await httpResult(() => httpGet(path, query, options), { read, logLabel: log.broken, failure: '加载失败' });
  if (result.ok) appLogger.debug(log.done(result.data));
  // Thrown and unreadable replies were logged by httpResult already.
  else if (result.code !== undefined) appLogger.error(`${log.failed}${result.message}`);
  return result;
}

/** The whole EIA classification. */
export function fetchEiaCategories(): Promise<HttpResult<EiaCategoryResponse>> {
  return directoryGet('/app/eiaCategory/categories', undefined, (d) => EiaCategoryResponse.fromJson(d), {
    start: '开始获取所有分类数据',
    done: (r) => `获取分类数据成功，共${r.data.length}个一级分类`,
    failed: '获取分类数据失败: ',
    broken: '获取分类数据异常: ',
  });
}

/** The whole discharge-permit classification; `keyCount` counts every member of the reply, skipped ones too. */
export function fetchPermitClasses(): Promise<HttpResult<{ classes: PermitClasses; keyCount: number }>> {
  return directoryGet('/app/dischargePermit/categories', undefined, readPermitClasses, {
    start: '开始获取排污许可数据',
    done: (r) => `获取排污许可数据成功，共${r.keyCount}个一级分类`,
    failed: '获取排污许可数据失败: ',
    broken: '获取排污许可数据异常: ',
  });
}

export function searchEia(keyword: string, preload: boolean): Promise<HttpResult<EiaSearchResult[]>> {
  return directoryGet(
    '/app/eiaCategory/search',
    { keyword },
    (d) => readHits(d, (j) => EiaSearchResult.fromJson(j)),
    {
      start: `开始搜索环境影响评价分类，关键词：${keyword}`,
      done: (hits) => `环境影响评价搜索成功，找到${hits.length}个结果`,
      failed: '环境影响评价搜索失败: ',
      broken: '环境影响评价搜索异常: ',
    },
    preload,
  );
}

export function searchDischargePermits(keyword: string, preload: boolean): Promise<HttpResult<DischargePermitSearchResult[]>> {
  return directoryGet(
    '/app/dischargePermit/search',
    { keyword },
    (d) => readHits(d, (j) => DischargePermitSearchResult.fromJson(j)),
    {
      start: `开始搜索排污许可，关键词：${keyword}`,
      done: (hits) => `排污许可搜索成功，找到${hits.length}个结果`,
      failed: '排污许可搜索失败: ',
      broken: '排污许可搜索异常: ',
    },
    preload,
  );
}

/** GET "/app/economyCode/categories": data is an object of arrays of economy-code rows. */
export function fetchEconomyCodeCategories(): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/economyCode/categories'));
}

/** GET "/app/economyCode/search": data is an array of economy-code rows. */
export function searchEconomyCodes(keyword: string): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/economyCode/search', { queryParameters: { keyword } }));
}

/** GET "/app/hazardousWaste/categories": data is an object of category → hazardous-waste entries. */
export function fetchHazardousWasteCategories(versionYear: string): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/hazardousWaste/categories', { queryParameters: { versionYear } }));
}

/** GET "/app/exemptionList/list": data is the whole exemption list. */
export function fetchExemptionList(): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/exemptionList/list', { queryParameters: {} }));
}

/** GET "/app/solidWasteCode/list": data is the whole solid-waste code list. */
export function fetchSolidWasteCodes(): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/solidWasteCode/list', { queryParameters: {} }));
}

export function searchHazardousWaste(keyword: string, versionYear: string, preload: boolean): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/hazardousWaste/search', { queryParameters: { keyword, versionYear }, preload }));
}

export function searchExemptionList(keyword: string, preload: boolean): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/exemptionList/search', { queryParameters: { keyword }, preload }));
}

export function searchSolidWasteCodes(keyword: string, preload: boolean): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/solidWasteCode/search', { queryParameters: { keyword }, preload }));
}

import { ApiService } from '../core/http/ApiService';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { isMap, type JsonMap } from '../core/json';
import { appLogger } from '../core/log/appLogger';
import { pathWith } from '../core/http/pathSegment';
import type { QueryParameters } from '../core/http/query';
import { MethodCategory, MonitoringMethod } from './MonitoringMethod';

/** The backend reads of monitoring methods. */
export class MonitoringMethodService {
  async fetchCategories(): Promise<MethodCategory[]> {
    const reply = await ApiService.get('/app/monitoringMethod/categories');
    if (reply.code !== 200 || !Array.isArray(reply.data)) throw new Error('分类加载失败');
    const list = (reply.data as unknown[]).map((c) => {
      if (!isMap(c)) throw new Error('分类加载失败');
      return MethodCategory.fromJson(c);
    });
    return list.filter((c) => c.categoryCode !== '').sort((a, b) => a.sort - b.sort);
  }

  /** The reply's data object; the caller reads it as a page of methods. */
  async fetchMethods(query: QueryParameters, preload = false): Promise<JsonMap> {
    const reply = await ApiService.get('/app/monitoringMethod/list', { queryParameters: query, preload });
    if (reply.code !== 200 || !isMap(reply.data)) throw new Error('方法列表加载失败');
    return reply.data;
  }

  /** Undefined when the method does not exist (an id that names no path segment names none). */
  async fetchMethod(id: string): Promise<MonitoringMethod | undefined> {
    const path = pathWith('/app/monitoringMethod', id);
    if (path === null) return undefined;
    const reply = await ApiService.get(path);
    if (reply.code !== 200) throw new Error('方法详情加载失败');
    if (reply.data === null || reply.data === undefined) return undefined;
    if (!isMap(reply.data)) throw new TypeError('方法详情格式错误');
    return MonitoringMethod.fromJson(reply.data);
  }
}

/** A page of the competence library (20 rows); the code is the caller's to check. */
export async function fetchCompetenceLibraryPage(pageNum: number, keyword: string, preload = false): Promise<ApiEnvelope> {
  const query: [string, string | number][] = [
    ['pageNum', pageNum],
    ['pageSize', 20],
  ];
  if (keyword !== '') query.push(['keyword', keyword]);
  try {
    return await ApiService.get('/app/standardCapability/list', { queryParameters: query, preload, timeout: 20_000 });
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    appLogger.error(`${String(e)}\n${stack}`);
    throw e;
  }
}

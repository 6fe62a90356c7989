import { ApiEnvelope } from '../core/http/ApiEnvelope';
import type { QueryParameters } from '../core/http/query';
import { isMap, type JsonMap } from '../core/json';
import { MethodCategory, MonitoringMethod } from './MonitoringMethod';
import { fetchMethodCategories, fetchMethodDetail, fetchMethodPage } from './standardApi';

export { fetchCompetenceLibraryPage, LIBRARY_PAGE_SIZE } from './standardApi';

/** A failed envelope with the operation's own text, keeping the backend's code. */
function failed<T>(reply: ApiEnvelope, text: string): ApiEnvelope<T> {
  return new ApiEnvelope<T>(undefined, text, reply.isSuccess ? -1 : reply.code);
}

/**
 * The backend reads of monitoring methods, each answering an envelope whose data is already read;
 * a failure is an envelope with the operation's text, never a throw.
 */
export class MonitoringMethodService {
  /** The categories with a code, by their sort order. */
  async fetchCategories(): Promise<ApiEnvelope<MethodCategory[]>> {
    const reply = await fetchMethodCategories();
    if (!reply.isSuccess || !Array.isArray(reply.data) || !(reply.data as unknown[]).every(isMap)) return failed(reply, '分类加载失败');
    try {
      const list = (reply.data as JsonMap[]).map((c) => MethodCategory.fromJson(c));
      return new ApiEnvelope(list.filter((c) => c.categoryCode !== '').sort((a, b) => a.sort - b.sort), reply.msg, reply.code);
    } catch {
      return failed(reply, '分类加载失败');
    }
  }

  /** The reply's data object; the caller reads it as a page of methods. */
  async fetchMethods(query: QueryParameters, preload = false): Promise<ApiEnvelope<JsonMap>> {
    const reply = await fetchMethodPage(query, preload);
    if (!reply.isSuccess || !isMap(reply.data)) return failed(reply, '方法列表加载失败');
    return new ApiEnvelope(reply.data, reply.msg, reply.code);
  }

  /** Data undefined on success when the method does not exist. */
  async fetchMethod(id: string): Promise<ApiEnvelope<MonitoringMethod | undefined>> {
    const reply = await fetchMethodDetail(id);
    if (!reply.isSuccess) return failed(reply, '方法详情加载失败');
    if (reply.data === null || reply.data === undefined) return new ApiEnvelope<MonitoringMethod | undefined>(undefined, reply.msg, reply.code);
    if (!isMap(reply.data)) return failed(reply, '方法详情格式错误');
    try {
      return new ApiEnvelope<MonitoringMethod | undefined>(MonitoringMethod.fromJson(reply.data), reply.msg, reply.code);
    } catch {
      return failed(reply, '方法详情格式错误');
    }
  }
}

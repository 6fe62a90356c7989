import { PageResult, type ApiEnvelope } from '../http/ApiEnvelope';
import type { JsonMap } from '../json';
import type { PageAnswer } from './PagedList';

/**
 * A page envelope as a page answer: code 200 with a readable page is a page; any other code, or a
 * page that cannot be read, is a failure with the envelope's message (or `fallback`).
 */
export function pageAnswerFromEnvelope<T>(envelope: ApiEnvelope, item: (json: JsonMap) => T, fallback = '加载失败'): PageAnswer<T> {
  if (!envelope.isSuccess) return { ok: false, message: envelope.msg || fallback, code: envelope.code };
  try {
    const page = PageResult.fromJson(envelope.data, item);
    return { ok: true, records: page.records, total: page.total, pages: page.pages, current: page.current };
  } catch {
    return { ok: false, message: fallback, code: envelope.code };
  }
}

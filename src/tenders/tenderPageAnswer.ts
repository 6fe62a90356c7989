import { PageResult, type ApiEnvelope } from '../core/http/ApiEnvelope';
import { showLoginDialogOnce } from '../core/http/DioInstance';
import type { PageAnswer } from '../core/list/PagedList';
import { InviteTender } from './InviteTender';

/**
 * A tender page envelope as a page answer: code 401 opens the login dialog, another code is a
 * failure with the envelope's message (or `fallback`). A page that cannot be read throws, so the
 * caller tells it apart from a failed code.
 */
export function tenderPageAnswer(answer: ApiEnvelope, fallback: string): PageAnswer<InviteTender> {
  if (answer.code === 401) showLoginDialogOnce();
  if (answer.code !== 200) return { ok: false, message: answer.msg || fallback, code: answer.code };
  const page = PageResult.fromJson(answer.data, (j) => InviteTender.fromJson(j));
  return { ok: true, records: page.records, total: page.total, pages: page.pages, current: page.current };
}

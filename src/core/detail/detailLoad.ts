import type { ApiEnvelope } from '../http/ApiEnvelope';
import { LOAD_FAILED_TEXT } from '../list/listTexts';

/**
 * Where a detail page stands: its record on the way, shown, failed (with the sentence to show and
 * a way to ask again), or opened without an id to ask for (a broken link or push: nothing is sent).
 */
export type DetailLoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'noId' };

export const DETAIL_NO_ID_TEXT = '内容不存在或链接已失效';

/** What a detail request answers: the record, or why there is none. */
export type DetailAnswer<T> = { readonly ok: true; readonly record: T } | { readonly ok: false; readonly message: string };

/**
 * A reply as the record a page shows: code 200 and "data" that `read` accepts (it throws at
 * anything else: a missing, mistyped or empty record); otherwise the message to show.
 */
export function recordFromEnvelope<T>(envelope: ApiEnvelope, read: (data: unknown) => T): DetailAnswer<T> {
  if (!envelope.isSuccess) return { ok: false, message: envelope.msg || LOAD_FAILED_TEXT };
  try {
    return { ok: true, record: read(envelope.data) };
  } catch {
    return { ok: false, message: LOAD_FAILED_TEXT };
  }
}

/**
 * A detail reply as its record. Only code 200 with a record that has an id counts as loaded: a
 * reply without "data" reads as an empty record, and an empty notice is no notice.
 */
export function detailFromEnvelope<T extends { readonly id: string }>(envelope: ApiEnvelope, read: (data: unknown) => T): DetailAnswer<T> {
  const answer = recordFromEnvelope(envelope, read);
  return answer.ok && answer.record.id.trim() === '' ? { ok: false, message: LOAD_FAILED_TEXT } : answer;
}

/** The state from a detail controller's fields. */
export function detailLoadState(fields: { readonly hasId: boolean; readonly isLoading: boolean; readonly loaded: boolean; readonly failure: string }): DetailLoadState {
  if (fields.isLoading) return { kind: 'loading' };
  if (!fields.hasId) return { kind: 'noId' };
  if (fields.loaded) return { kind: 'loaded' };
  return { kind: 'failed', message: fields.failure || LOAD_FAILED_TEXT };
}

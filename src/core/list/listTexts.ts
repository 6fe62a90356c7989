import { REFRESH_FOOTER_TEXTS } from '../ui/refreshDefaults';

/** The texts of a load-more footer, by state. */
export interface LoadMoreTexts {
  /** More is offered and nothing is on its way. */
  readonly idle: string;
  readonly loading: string;
  readonly noMore: string;
  readonly failed: string;
}

/**
 * The app-wide footer: it asks for the next page as soon as it comes into view, so its resting
 * state reads as loading.
 */
export const DEFAULT_LOAD_MORE_TEXTS: LoadMoreTexts = {
  idle: REFRESH_FOOTER_TEXTS.ready,
  loading: REFRESH_FOOTER_TEXTS.processing,
  noMore: REFRESH_FOOTER_TEXTS.noMore,
  failed: REFRESH_FOOTER_TEXTS.failed,
};

/** What a failed list says when the failure came without a sentence a user can read. */
export const LOAD_FAILED_TEXT = '加载失败';
export const RELOAD_TEXT = '重新加载';

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * The sentence a failed list shows: the failure's own when it is one (the network text, the
 * backend's message), else "加载失败" — an exception's English text or a bare status word means
 * nothing to the user.
 */
export function failureText(message: string): string {
  return CHINESE.test(message) ? message : LOAD_FAILED_TEXT;
}

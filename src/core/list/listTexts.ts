import { REFRESH_FOOTER_TEXTS, type RefreshTexts } from '../ui/refreshDefaults';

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

/**
 * The pull-down texts that most list pages give their own header, and the footer texts that go
 * with them: the result of a refresh and of a next page told in words.
 */
export const LIST_REFRESH_TEXTS: RefreshTexts = {
  dragging: '下拉刷新',
  armed: '释放加载',
  ready: '刷新中...',
  processing: '刷新中...',
  processed: '刷新成功',
  noMore: '没有更多',
  failed: '刷新失败',
  message: '最后更新于 %T',
};

export const LIST_LOAD_MORE_TEXTS: LoadMoreTexts = { idle: '上拉加载更多', loading: '加载中...', noMore: '没有更多了', failed: '加载失败' };

/** What a failed list says when the failure came without a sentence a user can read. */
export const LOAD_FAILED_TEXT = '加载失败';
export const RELOAD_TEXT = '重新加载';

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * The sentence a failed list shows: the failure's own when it is one (the network text, the
 * backend's message), else "加载失败" or the page's own fallback — an exception's English text or a
 * bare status word means nothing to the user.
 */
export function failureText(message: string, fallback: string = LOAD_FAILED_TEXT): string {
  return CHINESE.test(message) ? message : fallback;
}

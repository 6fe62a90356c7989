import zhCN from 'antd-mobile/es/locales/zh-CN';

/** The texts of one pull-to-refresh indicator, by state; "%T" in the message line is the last update's time. */
export interface RefreshTexts {
  readonly dragging: string;
  readonly armed: string;
  readonly ready: string;
  readonly processing: string;
  readonly processed: string;
  readonly noMore: string;
  readonly failed: string;
  /** The line under the state text; "" for none. */
  readonly message: string;
}

export const REFRESH_HEADER_TEXTS: RefreshTexts = {
  dragging: '下拉刷新',
  armed: '释放开始',
  ready: '刷新中...',
  processing: '刷新中...',
  processed: '成功了',
  noMore: '没有更多',
  failed: '失败了',
  message: '最后更新于 %T',
};

export const REFRESH_FOOTER_TEXTS: RefreshTexts = {
  dragging: 'Pull to load',
  armed: '释放开始',
  ready: '加载中...',
  processing: '加载中...',
  processed: '成功了',
  noMore: '没有更多',
  failed: '失败了',
  message: '最后更新于 %T',
};

/** Drag distance, in logical pixels, at which both indicators trigger. */
export const REFRESH_TRIGGER_DISTANCE = 70;
/** How long the header's processed text stays before it closes. */
export const REFRESH_PROCESSED_MS = 1000;

/** A time of day as the hour, ":" and the two-digit minute ("9:05"). */
export function lastUpdateTime(at: Date): string {
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

let applied = false;

/**
 * Makes the table above the texts of every pull-to-refresh and load-more list of the app, through
 * the locale the root app provides. Set once, before the root app starts. The rest of the
 * defaults (trigger distance, processed delay, message line) come with `AppPullToRefresh`, so the
 * start-up bundle does not carry the gesture code.
 */
export function applyRefreshDefaults(): void {
  if (applied) return;
  applied = true;
  Object.assign(zhCN.PullToRefresh, { pulling: REFRESH_HEADER_TEXTS.dragging, canRelease: REFRESH_HEADER_TEXTS.armed, complete: REFRESH_HEADER_TEXTS.processed });
  Object.assign(zhCN.InfiniteScroll, { noMore: REFRESH_FOOTER_TEXTS.noMore, failedToLoad: REFRESH_FOOTER_TEXTS.failed });
}

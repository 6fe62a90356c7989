import type { LoadMoreTexts } from '../core/list/listTexts';
import type { RefreshTexts } from '../core/ui/refreshDefaults';

/* The indicator texts of the tender lists' pull-to-refresh and load-more. */

export const TENDER_REFRESH_TEXTS: RefreshTexts = {
  dragging: '下拉刷新',
  armed: '释放加载',
  ready: '刷新中...',
  processing: '刷新中...',
  processed: '刷新成功',
  noMore: '没有更多',
  failed: '刷新失败',
  message: '最后更新于 %T',
};

export const TENDER_LOAD_MORE_TEXTS: LoadMoreTexts = { idle: '上拉加载更多', loading: '加载中...', noMore: '没有更多了', failed: '加载失败' };

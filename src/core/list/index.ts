/** Paged lists: the list state and the page shell every list page stands on. */
export { PagedList, type PageAnswer, type PageFailure, type PageFetch, type PageOutcome, type PagedListOptions, type PagingState } from './PagedList';
export { pageAnswerFromEnvelope } from './pageAnswer';
export { ListPage, type ListPageProps } from './ListPage';
export { PagedListView, type PagedListViewProps } from './PagedListView';
export { ListFailureView, type ListFailureViewProps } from './ListFailureView';
export { LoadMoreFooter, type LoadMoreFooterProps } from './LoadMoreFooter';
export { VirtualList, type VirtualListProps } from './VirtualList';
export { DEFAULT_LOAD_MORE_TEXTS, LIST_LOAD_MORE_TEXTS, LIST_REFRESH_TEXTS, LOAD_FAILED_TEXT, RELOAD_TEXT, failureText, type LoadMoreTexts } from './listTexts';

/*
 * What other features and the shell use of the tenders. Pages are reached by route name; keep
 * this list to models, caches and pure helpers, so importing it pulls no page into a bundle.
 */
export { attachmentIconAsset } from './detail/detailRules';
export { formatCount, highlightSegments, type TextSegment } from './tenderStatusRules';
export { BidInfo, BidInfoDetail, BidProgress, InviteTender, type BidInfoFields, type InviteTenderFields } from './InviteTender';
export { TENDER_CONTENT_TYPE, fetchTenderFilterOptions } from './tenderApi';
export { prefetchSubscribedTenderPage, TenderListCache } from './TenderListCache';
export { showBottomNotice } from './subscription/showBottomNotice';
export { fetchServiceAccountStatus } from './subscription/subscriptionApi';
export { tenderCategoryLabel, tenderMiniProgramPath, tenderShareCard, tenderShareText } from './tenderShareContent';

/** The tender list's controller class, loaded on demand (the bottom tabs find the registered one by it). */
export async function loadTenderListController(): Promise<typeof import('./TenderListController').TenderListController> {
  return (await import('./TenderListController')).TenderListController;
}

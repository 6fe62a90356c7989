/** What other features use of the tenders. */
export { attachmentIconAsset } from './detail/detailRules';
export { attachmentIconUrl } from './detail/fileIcons';
export { formatCount, highlightSegments, type TextSegment } from './tenderStatusRules';

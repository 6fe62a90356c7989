/** Detail pages: the load state every detail page shows, and the reading of a detail reply. */
export { DETAIL_NO_ID_TEXT, detailFromEnvelope, detailLoadState, recordFromEnvelope, type DetailAnswer, type DetailLoadState } from './detailLoad';
export { DetailLoadView, type DetailLoadViewProps } from './DetailLoadView';

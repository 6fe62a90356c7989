/* What other features and the shell use of the standards: models, caches, share content, the service. */
export { MonitoringMethodCache } from './MonitoringMethodCache';
export {
  buildStandardShareCard,
  standardMiniProgramPath,
  standardRecordDescription,
  standardShareDescription,
  type StandardShareFields,
} from './share/standardShareContent';
export { saveStandardsHomeCache, StandardItem, type StandardItemFields } from './StandardItem';
export { StandardService, type StandardListResult } from './StandardService';

// The monitoring methods and the competence library (the home page's two tabs, the permit pages' method links).
export { attachmentStateLabel, documentTypeLabel, MethodAttachment, MethodCategory, MonitoringMethod } from './MonitoringMethod';
export { MonitoringMethodService } from './MonitoringMethodService';
export { MonitoringMethodListController, type LoadMethodsFlags } from './MonitoringMethodListController';
export { CompetenceLibraryController, type LibraryLoadFlags } from './CompetenceLibraryController';
export { StandardDomainEntry } from './StandardDomainEntry';
export { LinkedMethodTextState, MethodTapRecognizer } from './LinkedMethodTextState';
export type { HomeListTabBarProps } from './HomeListTabBar';
export type { StandardRowProps } from './MethodParts';
export type { MonitoringMethodListBodyProps } from './MonitoringMethodListBody';
export {
  CompactStandardRow,
  HomeListTabBar,
  MethodLinkSpan,
  MonitoringMethodListBody,
  openLibraryFile,
  showMethodPdfChooser,
  showMethodPdfMessage,
} from './lazyFace';

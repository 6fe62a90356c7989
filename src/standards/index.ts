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

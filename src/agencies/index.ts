/*
 * What other features use of the agencies: the records, the agency calls, the nearby search and
 * the share card. The share sheet and link helpers stay inside: they build on the share service,
 * which reads the card from here.
 */
export { AgencyApi } from './agencyApi';
export { CertificationStatus, OrgApplication, PersonalCert } from './CertificationStatus';
export { MatchScoreBreakdown, MatchedTender } from './MatchedTender';
export { MONITOR_ORG_DETAIL_KEYS, MonitorOrgDetail, OssFile, ossWatermarkPreviewUrl, type MonitorOrgDetailFields, type OssFileFields } from './MonitorOrgDetail';
export { MonitorOrgListItem, type MonitorOrgListItemFields } from './MonitorOrgListItem';
export { NearbySearchService, checkNearbyPage, nearbySearchService, permitEnterpriseUrl, postPermitSearch } from './NearbySearchService';
export { OperationOrg, type OperationOrgFields } from './OperationOrg';
export { OrgShareCard, orgMiniProgramPath, orgShareDescription, type OrgKind, type OrgShareRequest } from './share/OrgShareCard';

/** What other features may use of the agency directory. */
export { AgencyApi } from './agencyApi';
export { NearbySearchService, checkNearbyPage, nearbySearchService, permitEnterpriseUrl, postPermitSearch } from './NearbySearchService';
export { CertificationStatus, OrgApplication, PersonalCert } from './CertificationStatus';
export { MatchScoreBreakdown, MatchedTender } from './MatchedTender';
export { MONITOR_ORG_DETAIL_KEYS, MonitorOrgDetail, OssFile, ossWatermarkPreviewUrl, type MonitorOrgDetailFields, type OssFileFields } from './MonitorOrgDetail';
export { MonitorOrgListItem } from './MonitorOrgListItem';
export { OperationOrg } from './OperationOrg';

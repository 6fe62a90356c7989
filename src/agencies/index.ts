/*
 * What other features use of the agencies: the list records, the share card, the agency calls and
 * the nearby search. The share sheet and link helpers stay inside: they build on the share service,
 * which reads the card from here.
 */
export { AgencyApi } from './agencyApi';
export { MonitorOrgListItem, type MonitorOrgListItemFields } from './MonitorOrgListItem';
export { NearbySearchService, checkNearbyPage, nearbySearchService, permitEnterpriseUrl, postPermitSearch } from './NearbySearchService';
export { OperationOrg, type OperationOrgFields } from './OperationOrg';
export { OrgShareCard, orgMiniProgramPath, orgShareDescription, type OrgKind, type OrgShareRequest } from './share/OrgShareCard';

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

export type { LocationPickerConfig } from './picker/LocationPickerState';
export type { PickedLocation } from './picker/pickerModel';
export type { InstitutionMapConfig, InstitutionPointResult } from './map/InstitutionMapState';
export { InstitutionLocation } from './map/InstitutionLocation';

/** The map service's place picker, as a page of its own; loaded on first use. */
export async function pickLocationOnMap(config: import('./picker/LocationPickerState').LocationPickerConfig): Promise<import('./picker/pickerModel').PickedLocation | undefined> {
  const { pickLocation } = await import('./picker/LocationPickerPage');
  return pickLocation(config);
}

/** One place on the map with route planning; loaded on first use. */
export async function openInstitutionMapPage(config: import('./map/InstitutionMapState').InstitutionMapConfig): Promise<unknown> {
  const { openInstitutionMap } = await import('./map/InstitutionMapPage');
  return openInstitutionMap(config);
}

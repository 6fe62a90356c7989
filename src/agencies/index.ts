/*
 * What other features use of the agencies: the list records and the share card. The share sheet
 * and link helpers stay inside: they build on the share service, which reads the card from here.
 */
export { MonitorOrgListItem, type MonitorOrgListItemFields } from './MonitorOrgListItem';
export { OperationOrg, type OperationOrgFields } from './OperationOrg';
export { OrgShareCard, orgMiniProgramPath, orgShareDescription, type OrgKind, type OrgShareRequest } from './share/OrgShareCard';

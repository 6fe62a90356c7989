import { CertificationStatus, MonitorOrgListItem } from '../agencies';
import { mapOrFail, type JsonMap } from '../core/json';

const STATUS_KEYS = ['personalCert', 'latestOrgApply', 'monitorOrgId', 'orgName', 'monitorOrgName', 'monitorOrg', 'monitorOrgInfo', 'orgRole', 'canManage', 'canUpload', 'canManageMembers'];

/**
 * The "data" of a status reply as the user's standing: an object that holds the status's keys.
 * Anything else (no "data", a text, another shape) throws: a failed read, never "未认证".
 */
export function statusOfReply(data: unknown): CertificationStatus {
  const m = mapOrFail(data, 'CertificationStatus');
  if (!STATUS_KEYS.some((k) => k in m)) throw new TypeError('CertificationStatus: no standing in the reply');
  return CertificationStatus.fromJson(m);
}

/** The user belongs to an agency: an agency id, a role, or an approved application. */
export function isCertified(status: CertificationStatus): boolean {
  return status.monitorOrgId !== '' || status.orgRole !== '' || status.latestOrgApply.status === 'APPROVED';
}

/** The application form shows while the user is not certified and nothing waits for review. */
export function isFormShown(status: CertificationStatus): boolean {
  return !isCertified(status) && status.latestOrgApply.status !== 'PENDING';
}

export function agencyNameShown(status: CertificationStatus): string {
  return status.orgName !== '' ? status.orgName : status.latestOrgApply.orgName;
}

export type CertificationTone = 'certified' | 'pending' | 'rejected' | 'none';

export function certificationStatusLabel(status: CertificationStatus): { text: string; tone: CertificationTone } {
  if (isCertified(status)) return { text: '已认证', tone: 'certified' };
  switch (status.latestOrgApply.status) {
    case 'PENDING':
      return { text: '审核中', tone: 'pending' };
    case 'REJECTED':
      return { text: '已驳回', tone: 'rejected' };
    default:
      return { text: '未认证', tone: 'none' };
  }
}

/** An agency known only by its id and name (from the route); every other field is empty. */
export function agencyOf(id: string, name: string): MonitorOrgListItem {
  return new MonitorOrgListItem({
    id,
    name,
    creditCode: '',
    publicityDate: '',
    monitorTypes: '',
    provinceCode: '',
    provinceName: '',
    cityCode: '',
    cityName: '',
    claimStatus: '',
  });
}

export interface ApplicationInput {
  readonly selected: MonitorOrgListItem | null;
  readonly applicationName: string;
  readonly contact: string;
  readonly email: string;
  readonly licenceId: string;
}

/** The name a submit applies for: the selected agency's, else the typed one. */
export function applicationOrgName(input: Pick<ApplicationInput, 'selected' | 'applicationName'>): string {
  return input.selected ? input.selected.name : input.applicationName.trim();
}

/** The application, its keys in the backend's order; "monitorOrgId" only for a selected agency with an id. */
export function applicationBody(input: ApplicationInput): JsonMap {
  const body: JsonMap = {};
  if (input.selected && input.selected.id !== '') body.monitorOrgId = input.selected.id;
  body.orgName = applicationOrgName(input);
  body.creditCode = input.selected ? input.selected.creditCode : '';
  body.contactPhone = input.contact.trim();
  body.email = input.email.trim();
  body.businessLicenseOssId = input.licenceId;
  return body;
}

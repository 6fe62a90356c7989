import { asText, isMap, textOrFail, type JsonMap } from '../core/json';

function text(m: JsonMap, key: string): string {
  return textOrFail(m[key], key) ?? '';
}

/** The signed-in user's personal certification. */
export class PersonalCert {
  constructor(
    readonly realName = '',
    readonly unitName = '',
    readonly phone = '',
    readonly email = '',
    readonly status = '',
  ) {}

  /** Nothing (or null) gives the record of empty texts. */
  static fromJson(json?: unknown): PersonalCert {
    if (!isMap(json)) return new PersonalCert();
    return new PersonalCert(text(json, 'realName'), text(json, 'unitName'), text(json, 'phone'), text(json, 'email'), text(json, 'status'));
  }
}

/** The user's latest application to certify or to join an agency. */
export class OrgApplication {
  constructor(
    readonly id = '',
    readonly monitorOrgId = '',
    readonly approvedMonitorOrgId = '',
    readonly orgName = '',
    readonly creditCode = '',
    readonly businessLicenseOssId = '',
    readonly contactPhone = '',
    readonly email = '',
    readonly status = '',
    readonly auditRemark = '',
    readonly createTime = '',
  ) {}

  static fromJson(json?: unknown): OrgApplication {
    if (!isMap(json)) return new OrgApplication();
    return new OrgApplication(
      asText(json.id),
      asText(json.monitorOrgId),
      asText(json.approvedMonitorOrgId),
      text(json, 'orgName'),
      text(json, 'creditCode'),
      asText(json.businessLicenseOssId),
      text(json, 'contactPhone'),
      text(json, 'email'),
      text(json, 'status'),
      text(json, 'auditRemark'),
      text(json, 'createTime'),
    );
  }
}

function trimmed(v: unknown): string {
  return asText(v).trim();
}

/** The signed-in user's standing towards an agency (GET "/app/certification/status"). */
export class CertificationStatus {
  constructor(
    readonly personalCert: PersonalCert,
    readonly latestOrgApply: OrgApplication,
    readonly monitorOrgId: string,
    readonly orgName: string,
    readonly orgRole: string,
    readonly canManage: boolean,
    readonly canUpload: boolean,
    readonly canManageMembers: boolean,
  ) {}

  /** Never fails on missing parts: absent objects give empty records, absent flags false. */
  static fromJson(json: unknown): CertificationStatus {
    const m = isMap(json) ? json : {};
    const latestOrgApply = OrgApplication.fromJson(m.latestOrgApply);
    const monitorOrgId = trimmed(m.monitorOrgId);
    const nested = (parent: unknown, key: string) => (isMap(parent) ? trimmed(parent[key]) : '');
    const candidates = [
      trimmed(m.orgName),
      trimmed(m.monitorOrgName),
      nested(m.monitorOrg, 'orgName'),
      nested(m.monitorOrg, 'name'),
      nested(m.monitorOrgInfo, 'orgName'),
      nested(m.monitorOrgInfo, 'name'),
      // the application names the agency only once the user belongs to one
      monitorOrgId !== '' ? latestOrgApply.orgName : '',
    ];
    return new CertificationStatus(
      PersonalCert.fromJson(m.personalCert),
      latestOrgApply,
      monitorOrgId,
      candidates.find((c) => c !== '') ?? '',
      trimmed(m.orgRole),
      m.canManage === true,
      m.canUpload === true,
      m.canManageMembers === true,
    );
  }
}

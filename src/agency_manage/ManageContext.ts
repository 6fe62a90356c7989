import { MonitorOrgDetail } from '../agencies';
import { asText, mapOrFail } from '../core/json';

/**
 * What the backend allows the signed-in user for one agency. Rights come from the backend alone:
 * only the JSON literal true grants one.
 */
export class ManageContext {
  constructor(
    readonly monitorOrg: MonitorOrgDetail,
    readonly role: string,
    readonly canManage: boolean,
    readonly canUpload: boolean,
    readonly canManageMembers: boolean,
  ) {}

  /**
   * The "data" of the context reply; null reads as an empty object. A "data" or "monitorOrg" that
   * is present but no object, or a mistyped agency record, fails the reading.
   */
  static fromJson(data: unknown): ManageContext {
    const m = data === null || data === undefined ? {} : mapOrFail(data, 'ManageContext');
    const org = m.monitorOrg === null || m.monitorOrg === undefined ? {} : mapOrFail(m.monitorOrg, 'ManageContext.monitorOrg');
    return new ManageContext(MonitorOrgDetail.fromJson(org), asText(m.role), m.canManage === true, m.canUpload === true, m.canManageMembers === true);
  }
}

/**
 * The "data" of a context reply as the pages show it: it must name its agency (an object with an
 * id under "monitorOrg"). Anything else (no "data", a text, another shape, a mistyped record)
 * throws: a failed read, never an empty agency.
 */
export function contextOfReply(data: unknown): ManageContext {
  const org = mapOrFail(mapOrFail(data, 'ManageContext').monitorOrg, 'ManageContext.monitorOrg');
  const context = ManageContext.fromJson(data);
  if (asText(org.id).trim() === '') throw new TypeError('ManageContext: the agency has no id');
  return context;
}

/** The display text of a role on the manage and certification pages. */
export function memberRoleLabel(role: string): string {
  switch (role) {
    case 'OWNER':
      return '主管理员';
    case 'ADMIN':
      return '管理员';
    case 'MEMBER':
      return '普通成员';
    default:
      return role === '' ? '-' : role;
  }
}

/** A route argument as text: a number gives its decimal digits, missing or null the empty text. */
export function routeArgText(value: unknown): string {
  return asText(value);
}

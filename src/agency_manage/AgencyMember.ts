import { asText, mapOrFail, textOrFail, type JsonMap } from '../core/json';

function text(m: JsonMap, key: string): string {
  return textOrFail(m[key], `AgencyMember.${key}`) ?? '';
}

/** One member of an agency as the members list gives it. */
export class AgencyMember {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly role: string,
    readonly status: string,
    readonly joinedAt: string,
  ) {}

  /** "id" may be any value; a non-text under the other keys fails the reading. */
  static fromJson(json: unknown): AgencyMember {
    const m = mapOrFail(json, 'AgencyMember');
    return new AgencyMember(asText(m.id), text(m, 'name'), text(m, 'phone'), text(m, 'role'), text(m, 'status'), text(m, 'joinedAt'));
  }
}

export type MemberTone = 'owner' | 'admin' | 'member';

/** How a member row shows its role, and what its first action sets. */
export interface MemberRoleDisplay {
  readonly badge: string;
  readonly tone: MemberTone;
  /** The first action's label and the role it sends; none for the owner. */
  readonly toggle?: { readonly label: string; readonly role: 'ADMIN' | 'MEMBER' };
}

/** The members page's own mapping: every role but OWNER and ADMIN shows as an ordinary member. */
export function memberRoleDisplay(role: string): MemberRoleDisplay {
  if (role === 'OWNER') return { badge: '主管理员', tone: 'owner' };
  if (role === 'ADMIN') return { badge: '管理员', tone: 'admin', toggle: { label: '设为普通成员', role: 'MEMBER' } };
  return { badge: '普通成员', tone: 'member', toggle: { label: '设为管理员', role: 'ADMIN' } };
}

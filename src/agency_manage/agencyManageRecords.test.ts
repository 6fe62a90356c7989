/*
 * Checks how the manage context and a member row are read from JSON, and which texts and toggles
 * follow from a role. Rights are strict and missing values become empty texts, while mistyped
 * structures throw, which is what lets a page report a failed load.
 */
import { describe, expect, it } from 'vitest';
import { AgencyMember, memberRoleDisplay } from './AgencyMember';
import { ManageContext, memberRoleLabel } from './ManageContext';

describe('ManageContext', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads canManage %j as %s, and the other rights by the same rule', (value, granted) => {
    // Only the boolean `true` grants a right; the text "true" and the number 1 do not, so a
    // loosely typed reply cannot open an entry.
    const c = ManageContext.fromJson({ canManage: value, canUpload: value, canManageMembers: value });
    expect([c.canManage, c.canUpload, c.canManageMembers]).toEqual([granted, granted, granted]);
  });

  it('reads a missing or null "monitorOrg" as an agency of empty values and the role as text', () => {
    const c = ManageContext.fromJson({ role: 7, monitorOrg: null });
    expect([c.role, c.monitorOrg.name, c.monitorOrg.claimStatus, c.monitorOrg.ownerName]).toEqual(['7', '', '', '']);
    expect(ManageContext.fromJson(null).role).toBe('');
  });

  it.each([['data', 'x'], ['monitorOrg', { monitorOrg: [] }], ['a number under "name"', { monitorOrg: { name: 3 } }]])('fails on a mistyped %s', (_what, data) => {
    expect(() => ManageContext.fromJson(data)).toThrow(TypeError);
  });
});

describe('role texts', () => {
  it.each([
    ['OWNER', '主管理员'],
    ['ADMIN', '管理员'],
    ['MEMBER', '普通成员'],
    ['AUDITOR', 'AUDITOR'],
    ['', '-'],
  ])('memberRoleLabel(%j) is %s', (role, text) => {
    expect(memberRoleLabel(role)).toBe(text);
  });

  it.each([
    ['OWNER', '主管理员', undefined],
    ['ADMIN', '管理员', 'MEMBER'],
    ['MEMBER', '普通成员', 'ADMIN'],
    ['AUDITOR', '普通成员', 'ADMIN'],
    ['', '普通成员', 'ADMIN'],
  ])('a member row of role %j shows %s and its toggle sends %s', (role, badge, sent) => {
    // An unknown role such as AUDITOR is treated as an ordinary member here, whereas
    // `memberRoleLabel` shows it unchanged. OWNER has no toggle.
    const d = memberRoleDisplay(role);
    expect([d.badge, d.toggle?.role]).toEqual([badge, sent]);
  });
});

describe('AgencyMember', () => {
  it('takes any id as text and fails on a number under a text key', () => {
    // Ids are converted whatever their type, but a name must already be text: 17 becomes "17",
    // while a name of 5 throws.
    expect(AgencyMember.fromJson({ id: 17, name: '赵磊', role: null }).id).toBe('17');
    expect(AgencyMember.fromJson({}).role).toBe('');
    expect(() => AgencyMember.fromJson({ id: 1, name: 5 })).toThrow(TypeError);
  });
});

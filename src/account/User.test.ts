/*
 * Pins down how account data is read from JSON, how display values are derived from a user, and
 * when a newly set user replaces the held one. The reading cases separate absent or null members,
 * which are accepted, from members of the wrong type, which throw a TypeError. The controller
 * cases build User objects directly, so they don't depend on the JSON readers.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonController } from './CommonController';
import { LoginInfo, User, UserInfo, UserRole } from './User';
import { UserController } from './UserController';

describe('account records', () => {
  it('reads a user without roles as one with an empty role list', () => {
    expect(User.fromJson({ userName: 'a', roles: null }).roles).toEqual([]);
    expect(User.fromJson({ userName: 'a', deptType: null }).deptType).toBeUndefined();
  });

  // Each row trips a different check: a role without roleKey, a number where a text is required, a
  // text where an integer is required, and an object in place of the role list.
  it.each([{ roles: [{ roleId: '1', roleName: 'x' }] }, { userId: 3 }, { deptType: '1' }, { roles: {} }])('fails on %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('needs "user" in the user-info data', () => {
    expect(() => UserInfo.fromJson({})).toThrow(TypeError);
  });

  it('reads a login reply with text forms and a default lifetime', () => {
    expect(LoginInfo.fromJson({ access_token: 12345 })).toEqual(new LoginInfo('12345', 0, '', ''));
    expect(() => LoginInfo.fromJson({ expire_in: '60' })).toThrow(TypeError);
  });
});

describe('CommonController', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['123456', '123456'],
  ])('masks %s as %s', (phone, masked) => {
    expect(CommonController.maskPhone(phone)).toBe(masked);
  });

  it('fills its display values from a user', () => {
    const c = new CommonController();
    c.applyUserInfo(new UserInfo(new User({ userId: '1', sex: '1', phonenumber: '13812345678', roles: [new UserRole('1', '管理员', 'admin')] })));
    expect([c.userId, c.genderText, c.maskedPhone, c.isAdmin]).toEqual(['1', '女', '138****5678', true]);
    // Applying a second user to the same controller shows that missing values reset the old ones
    // to empty texts. The key "Admin" also shows that the role match is case-sensitive.
    c.applyUserInfo(new UserInfo(new User({ sex: '3', roles: [new UserRole('1', 'x', 'Admin')] })));
    expect([c.genderText, c.maskedPhone, c.isAdmin]).toEqual(['', '', false]);
  });
});

describe('UserController.setUser', () => {
  it('tells its listeners every time but keeps an equal user object', () => {
    const c = new UserController();
    const listener = vi.fn();
    c.addUserListener(listener);
    const first = new User({ userId: '1', roles: [new UserRole('2', '普通用户', 'common')] });
    c.setUser(first);
    // Equal in content but a different object, so toBe below can tell which instance was kept.
    c.setUser(new User({ userId: '1', roles: [new UserRole('2', '普通用户', 'common')] }));
    expect(c.user).toBe(first);
    expect(listener).toHaveBeenCalledTimes(2);
    c.clear();
    expect(c.user.isEmpty).toBe(true);
  });
});

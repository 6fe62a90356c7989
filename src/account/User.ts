/*
 * Turns untyped account JSON into immutable value objects and compares them by content. Each
 * fromJson first requires an object, then checks its members and throws on a wrong type, so a
 * reply is read completely or not at all. UserInfo delegates to User, which delegates each list
 * entry to UserRole, and equality follows the same nesting. The empty user stands for the
 * signed-out state, which lets callers hold a User without null checks.
 */
import { asText, intOrFail, mapOrFail, textOrFail, type JsonMap } from '../core/json';

/** One role of an account; "admin" as the key marks an administrator. */
export class UserRole {
  constructor(
    readonly roleId: string,
    readonly roleName: string,
    readonly roleKey: string,
  ) {}

  /** All three members must be texts; anything else fails the read. */
  static fromJson(json: unknown): UserRole {
    const m = mapOrFail(json, 'UserRole');
    // Stricter than the text members of User: null or a missing member throws here too, and the
    // message names the member that failed.
    const need = (key: string): string => {
      const v = m[key];
      if (typeof v !== 'string') throw new TypeError(`UserRole.${key} is not a text`);
      return v;
    };
    return new UserRole(need('roleId'), need('roleName'), need('roleKey'));
  }

  equals(other: UserRole): boolean {
    return other.roleId === this.roleId && other.roleName === this.roleName && other.roleKey === this.roleKey;
  }

  toString(): string {
    return `UserRole(roleId: ${this.roleId},roleName: ${this.roleName},roleKey: ${this.roleKey})`;
  }
}


/**
 * Drives the UserFields type, the reading loop and equals. A new text member belongs here and also
 * in the field declarations and toString of User, which are written out by hand. "as const" keeps
 * the literal names that the mapped type is built from.
 */
const TEXT_KEYS = [
  'userId',
  'tenantId',
  'deptId',
  'userName',
  'nickName',
  'userType',
  'email',
  'phonenumber',
  'sex',
  'avatar',
  'deptName',
] as const;

/** The members of a user, as a constructor takes them. */
export type UserFields = { readonly [K in (typeof TEXT_KEYS)[number]]?: string } & {
  readonly deptType?: number;
  readonly roles?: readonly UserRole[];
};

/** The signed-in account as the backend describes it; every member may be absent. */
export class User {
  readonly userId?: string;
  readonly tenantId?: string;
  readonly deptId?: string;
  readonly userName?: string;
  readonly nickName?: string;
  readonly userType?: string;
  readonly email?: string;
  readonly phonenumber?: string;
  readonly sex?: string;
  readonly avatar?: string;
  readonly deptName?: string;
  readonly deptType?: number;
  readonly roles: readonly UserRole[];

  constructor(fields: UserFields = {}) {
    // Must run before roles is set: an explicit `roles: undefined` in the fields is copied too,
    // and the next line then turns it into an empty list. The copy is shallow, so the caller's
    // role array is held, not cloned.
    Object.assign(this, fields);
    this.roles = fields.roles ?? [];
  }

  /** Texts must be texts, "deptType" an integer, "roles" a list of role objects; absent or null stays absent. */
  static fromJson(json: unknown): User {
    const m = mapOrFail(json, 'User');
    const fields: Record<string, unknown> = {};
    for (const key of TEXT_KEYS) {
      const v = textOrFail(m[key], `User.${key}`);
      if (v !== undefined) fields[key] = v;
    }
    const deptType = intOrFail(m.deptType, 'User.deptType');
    if (deptType !== undefined) fields.deptType = deptType;
    const roles = m.roles;
    if (roles !== undefined && roles !== null && !Array.isArray(roles)) throw new TypeError('User.roles is not a list');
    // One malformed role throws out of the map and fails the whole user; no role is skipped
    // silently.
    fields.roles = ((roles as unknown[] | null | undefined) ?? []).map((r) => UserRole.fromJson(r));
    return new User(fields);
  }

  get isEmpty(): boolean {
    // Empty means equal in content to the empty user, not the same object. A user with just a
    // nickName is not empty, even though it has no userId.
    return this.equals(EMPTY_USER);
  }

  equals(other: User): boolean {
    if (other === this) return true;
    // Strict comparison: an absent email and an email of '' make two users different.
    for (const key of TEXT_KEYS) if (other[key] !== this[key]) return false;
    // The length check has to come before the pairwise role comparison, which indexes the other
    // list by this list's positions and would miss extra roles at its end.
    if (other.deptType !== this.deptType || other.roles.length !== this.roles.length) return false;
    // Position counts: the same two roles in swapped order make the users unequal.
    return this.roles.every((r, i) => r.equals(other.roles[i]));
  }

  toString(): string {
    const s = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));
    return (
      `User(userId: ${s(this.userId)},tenantId: ${s(this.tenantId)},deptId: ${s(this.deptId)},userName: ${s(this.userName)}` +
      `,nickName: ${s(this.nickName)},userType: ${s(this.userType)},email: ${s(this.email)},phonenumber: ${s(this.phonenumber)}` +
      `,sex: ${s(this.sex)},avatar: ${s(this.avatar)},deptName: ${s(this.deptName)},deptType: ${s(this.deptType)}` +
      `,roles: [${this.roles.map(String).join(', ')}])`
    );
  }
}

/** Nobody signed in. */
export const EMPTY_USER: User = new User();

/** The user-info reply: the member "user" of its data object. */
export class UserInfo {
  constructor(readonly user: User) {}

  static fromJson(json: unknown): UserInfo {
    const m: JsonMap = mapOrFail(json, 'UserInfo');
    // Unlike the members inside it, "user" itself is required: a missing one throws instead of
    // giving an empty user.
    return new UserInfo(User.fromJson(mapOrFail(m.user, 'UserInfo.user')));
  }

  equals(other: UserInfo): boolean {
    return this.user.equals(other.user);
  }

  toString(): string {
    return `UserInfo(user: ${this.user.toString()})`;
  }
}

/** The reply of a successful login. Its text form carries the token: never log it. */
export class LoginInfo {
  constructor(
    readonly accessToken: string,
    readonly expireIn: number,
    readonly clientId: string,
    readonly openId: string,
  ) {}

  static fromJson(json: unknown): LoginInfo {
    const m = mapOrFail(json, 'LoginInfo');
    // Texts are converted leniently, the lifetime is not: an access_token of 12345 becomes '12345'
    // and a missing client_id becomes '', but an expire_in of '60' throws. Without expire_in the
    // lifetime is 0.
    return new LoginInfo(asText(m.access_token), intOrFail(m.expire_in, 'LoginInfo.expire_in') ?? 0, asText(m.client_id), asText(m.openid));
  }

  equals(other: LoginInfo): boolean {
    return other.accessToken === this.accessToken && other.expireIn === this.expireIn && other.clientId === this.clientId && other.openId === this.openId;
  }

  toString(): string {
    return `LoginInfo(accessToken: ${this.accessToken},expireIn: ${this.expireIn},clientId: ${this.clientId},openId: ${this.openId})`;
  }
}

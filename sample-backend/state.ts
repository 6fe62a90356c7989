import { randomBytes } from 'node:crypto';

export interface SampleUser {
  userId: number;
  userName: string;
  nickName: string;
  phonenumber: string;
}

export interface LoginSession {
  userId: number;
  clientId: string;
  createdAt: number;
}

/**
 * Everything the sample backend keeps in memory. A fresh instance at every start (and on
 * POST /__sample/reset); feature route modules keep their per-user data in `perUser`.
 */
export class SampleState {
  readonly users: SampleUser[] = [
    { userId: 1, userName: '13800000001', nickName: '苔灯用户', phonenumber: '13800000001' },
    { userId: 2, userName: '13900000002', nickName: '监测小王', phonenumber: '13900000002' },
  ];
  /** Accounts made at a first sign-in (a number or a WeChat account the sample data does not know): they start without a history. */
  readonly newUsers = new Set<number>();
  readonly sessions = new Map<string, LoginSession>();
  private readonly stores = new Map<string, Map<number, unknown>>();

  createSession(userId: number): { token: string; clientId: string } {
    const token = `sample-${randomBytes(18).toString('base64url')}`;
    const clientId = `client-${randomBytes(8).toString('hex')}`;
    this.sessions.set(token, { userId, clientId, createdAt: Date.now() });
    return { token, clientId };
  }

  /** The user of an "Authorization: Bearer <token>" header, or null. */
  userOf(authorization: string | undefined): number | null {
    if (!authorization) return null;
    const token = authorization.replace(/^Bearer\s+/i, '').trim();
    return this.sessions.get(token)?.userId ?? null;
  }

  /** Per-user value of a named store, created on first use. */
  perUser<T>(store: string, userId: number, init: () => T): T {
    let m = this.stores.get(store);
    if (!m) {
      m = new Map();
      this.stores.set(store, m);
    }
    if (!m.has(userId)) m.set(userId, init());
    return m.get(userId) as T;
  }
}

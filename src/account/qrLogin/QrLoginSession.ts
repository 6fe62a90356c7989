/*
 * Sends the scan, confirm and reject requests of the web login under login values copied at
 * construction. `perform` compares them with the current ones before and after `send`, which posts
 * the code and turns failures into a QrLoginException with text for the user. A changed login or a
 * 401 invalidates the session for good and aborts what `perform` has under way; `close` ends it
 * with a last reject.
 */
import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { DioInstance } from '../../core/http/DioInstance';
import { isMap, type JsonMap } from '../../core/json';
import { session } from '../../core/session';
import { QrLoginException, type QrLoginPayload } from './QrLoginPayload';

export type QrLoginAction = 'scan' | 'confirm' | 'reject';
/**
 * The type is gone at run time, so `perform` checks its string against this list before it becomes
 * part of the address.
 */
const ACTIONS: readonly string[] = ['scan', 'confirm', 'reject'];

const TIMEOUT_MS = 15_000;

export interface SessionValues {
  readonly authorization: string;
  readonly clientId: string;
  readonly userId: string;
  readonly baseUrl: string;
}

function currentValues(): SessionValues {
  return { authorization: session.authorization ?? '', clientId: session.clientId ?? '', userId: session.userId ?? '', baseUrl: DioInstance().baseUrl };
}

/**
 * The web login's own line to the backend, bound to the login it was made under: a client of its
 * own (15 s, no redirects, no interceptors, so nothing of it is logged) and a check that the
 * phone's login has not changed since.
 */
export class QrLoginSession {
  readonly authorization: string;
  readonly clientId: string;
  readonly userId: string;
  readonly baseUrl: string;
  private invalidated = false;
  private closed = false;
  private abort = new AbortController();
  private readonly client: AxiosInstance;

  constructor(values: SessionValues = currentValues(), client?: AxiosInstance) {
    ({ authorization: this.authorization, clientId: this.clientId, userId: this.userId, baseUrl: this.baseUrl } = values);
    this.client = client ?? axios.create({ timeout: TIMEOUT_MS, maxRedirects: 0, validateStatus: (s) => s >= 200 && s < 300 });
  }

  get isInvalidated(): boolean {
    return this.invalidated;
  }

  invalidate(): void {
    this.invalidated = true;
    if (!this.abort.signal.aborted) this.abort.abort();
  }

  /**
   * An empty user id is accepted as long as it has not changed; the other three values must also
   * be filled. The first difference invalidates, so going back to the old login does not revive
   * the session.
   */
  isValid(now: SessionValues = currentValues()): boolean {
    if (this.invalidated || this.closed) return false;
    const same =
      this.authorization !== '' &&
      this.clientId !== '' &&
      this.baseUrl !== '' &&
      now.authorization === this.authorization &&
      now.clientId === this.clientId &&
      now.userId === this.userId &&
      now.baseUrl === this.baseUrl;
    if (!same) this.invalidate();
    return same;
  }

  ensureValid(): void {
    if (!this.isValid()) throw new QrLoginException('登录状态已变化，请返回首页重新登录后扫码');
  }

  async send(action: QrLoginAction, payload: QrLoginPayload, signal?: AbortSignal): Promise<JsonMap> {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    let body: unknown;
    try {
      const response = await this.client.post(`${base}auth/qr/${action}`, payload.toMap(), {
        headers: { Authorization: this.authorization, ClientId: this.clientId, 'Content-Type': 'application/json' },
        signal,
      });
      body = response.data;
    } catch (e) {
      if (isAxiosError(e) && e.response?.status === 401) this.invalidate();
      // A request aborted by `invalidate` also ends here, and the flag then picks the login text
      // over the network one.
      throw new QrLoginException(this.invalidated ? '登录状态已变化，请重新登录后扫码' : '连接失败，请检查网络后重新扫码');
    }
    if (!isMap(body)) throw new QrLoginException('服务响应异常，请重新扫码');
    if (body.code === 401) {
      this.invalidate();
      throw new QrLoginException('App登录已失效，请重新登录后扫码');
    }
    if (body.code !== 200) throw new QrLoginException(typeof body.msg === 'string' && body.msg !== '' ? body.msg : '操作失败，请重新扫码');
    return isMap(body.data) ? body.data : {};
  }

  async perform(action: string, payload: QrLoginPayload): Promise<JsonMap> {
    if (!ACTIONS.includes(action)) throw new QrLoginException('操作无效，请重新扫码');
    this.ensureValid();
    const result = await this.send(action as QrLoginAction, payload, this.abort.signal);
    // The login may have changed during the request; the answer then belongs to the former login
    // and is not handed out.
    this.ensureValid();
    return result;
  }

  /** Once: the session ends, and a code in hand is rejected as far as the network allows. */
  async close(payload: QrLoginPayload | null): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.invalidate();
    if (payload && this.authorization !== '' && this.clientId !== '' && this.baseUrl !== '') {
      // No signal is passed: `invalidate` above has already aborted it, and the reject would be
      // cancelled before it was sent.
      await this.send('reject', payload).catch(() => undefined);
    }
  }
}

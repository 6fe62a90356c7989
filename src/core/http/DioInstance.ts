import { showLoginRequiredDialog } from '../auth/loginGuard';
import { isMap } from '../json';
import { createHttpLogInterceptor } from '../log/httpLogInterceptor';
import { navigator } from '../navigator';
import { session } from '../session';
import { settings } from '../settings';
import { isHttpFailure } from './HttpFailure';
import { fetchRequest, type FetchRequest } from './fetchClient';
import type { HttpInterceptor } from './interceptors';
import { carriesLogin } from './loginHeaders';
import { toSearchParams, type QueryParameters } from './query';

const TIMEOUT_MS = 30_000;
/** Requests that go out without the login headers, compared with the path exactly as given. */
const UNAUTHORIZED_EXEMPT = ['auth/applogin', '/system/appUpdate/latest'];

/** Every request of the shared client asks for this, as the client it replaced did. */
const ACCEPT = 'application/json, text/plain, */*';

/** What a request of the shared client answers: the reply's body (JSON decoded when it is JSON) and status. */
export interface HttpReply<T = unknown> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** What a caller may set on one request of the shared client. */
export interface HttpOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeout?: number;
  /** Which statuses are answers rather than failures (2xx when not given). */
  readonly validateStatus?: (status: number) => boolean;
}

/**
 * The process-wide holder of the shared HTTP client: the app's fetch client with the shared
 * interceptor chain, pointed at the session's server.
 */
export class DioHolder {
  private address = '';
  private installed: readonly HttpInterceptor[] = [];

  get baseUrl(): string {
    return this.address;
  }

  /** The interceptors the last configure installed, in order. */
  get interceptors(): readonly HttpInterceptor[] {
    return this.installed;
  }

  /**
   * Points the client at a new base address. Certificates are always checked against the
   * platform's trust store: the WebView offers no other kind of connection.
   */
  configure(baseUrl: string): void {
    this.address = baseUrl;
    console.log(`dio初始化:${baseUrl}`);
    this.installed = [UnauthorizedInterceptor(), createHttpLogInterceptor()];
  }

  /** One request through the chain; failures (transport, a refused status) are thrown. */
  async request<T>(request: FetchRequest): Promise<HttpReply<T>> {
    const { data, status, statusText, headers } = await fetchRequest({ baseURL: this.address, headers: { Accept: ACCEPT }, timeout: TIMEOUT_MS, interceptors: this.installed }, request);
    return { data: data as T, status, statusText, headers };
  }
}

let holder: DioHolder | undefined;

/** The shared client's holder, created on first use. */
export function DioInstance(): DioHolder {
  return (holder ??= new DioHolder());
}

/** True for the backend's direct address in bare form: https, the direct IPv4 address, port 443, no path, query or fragment. */
function isBareDirectAddress(address: string): boolean {
  const ip = settings.backendDirectIp;
  // No user information, path, query or fragment may follow the host.
  if (!ip || !/^https:\/\/[^/?#@]+\/?$/i.test(address)) return false;
  try {
    const url = new URL(address);
    // URL drops the scheme's own port, so "" is 443.
    return url.hostname === ip && url.port === '';
  } catch {
    return false;
  }
}

/** The address the session uses for what the user entered. */
export function resolveServerAddress(address: string): string {
  return isBareDirectAddress(address) ? settings.publicWebAddress : address;
}

/** Makes the address the session's server address and points the shared client at it. */
export function applyServerAddress(address: string): void {
  const resolved = resolveServerAddress(address);
  session.setServerAddress(resolved);
  DioInstance().configure(`${resolved}/prod-api/`);
  console.log(`服务器地址已更新为: ${resolved}`);
}

/** Opens the login dialog unless a dialog is already showing. */
export function showLoginDialogOnce(): void {
  if (navigator.isDialogOpen) return;
  setTimeout(() => {
    // Two rejected replies in one turn would otherwise stack two dialogs.
    if (navigator.isDialogOpen) return;
    void showLoginRequiredDialog();
  }, 0);
}

function isUnauthorizedBody(body: unknown): boolean {
  return isMap(body) && body.code === 401;
}

/**
 * Only a request that went out with the user's login can find that login rejected: a 401 to a
 * request sent without one (signed out, or an exempt path) is the caller's answer, not a lost session.
 */
function sentWithLogin(config: { headers?: unknown } | undefined): boolean {
  return carriesLogin(headerMap(config?.headers));
}

function headerMap(headers: unknown): Record<string, unknown> {
  if (typeof headers !== 'object' || headers === null) return {};
  const h = headers as { toJSON?: () => Record<string, unknown> };
  return typeof h.toJSON === 'function' ? h.toJSON() : (headers as Record<string, unknown>);
}

/** Adds the platform and login headers, and opens the login dialog on code 401 to a signed-in request. */
export function UnauthorizedInterceptor(): HttpInterceptor {
  return {
    name: 'UnauthorizedInterceptor',
    onRequest(config) {
      const path = config.url ?? '';
      config.headers.set('X-Client-Platform', 'app');
      console.log(`-----------request:${path}---------------------`);
      if (!UNAUTHORIZED_EXEMPT.includes(path)) {
        if (session.authorization != null) config.headers.set('Authorization', session.authorization);
        if (session.clientId != null) config.headers.set('ClientId', session.clientId);
      }
      return config;
    },
    onResponse(response) {
      if (isUnauthorizedBody(response.data)) {
        console.log('-----------Response:401---------------------');
        if (sentWithLogin(response.config)) showLoginDialogOnce();
      }
      return response;
    },
    onError(error) {
      if (isHttpFailure(error) && isUnauthorizedBody(error.response?.data) && sentWithLogin(error.config)) showLoginDialogOnce();
    },
  };
}

/** GET on the shared client; the reply, failures thrown to the caller. */
export function httpGet<T = unknown>(path: string, query?: QueryParameters, options?: HttpOptions): Promise<HttpReply<T>> {
  return DioInstance().request<T>({ ...options, method: 'get', url: path, params: toSearchParams(query) });
}

/** POST on the shared client; the reply, failures thrown to the caller. */
export function httpPost<T = unknown>(path: string, body?: unknown, options?: HttpOptions): Promise<HttpReply<T>> {
  return DioInstance().request<T>({ ...options, method: 'post', url: path, data: body });
}

/** DELETE on the shared client; the reply, failures thrown to the caller. */
export function httpDelete<T = unknown>(path: string): Promise<HttpReply<T>> {
  return DioInstance().request<T>({ method: 'delete', url: path });
}

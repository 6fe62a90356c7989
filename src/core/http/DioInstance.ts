import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { showLoginRequiredDialog } from '../auth/loginGuard';
import { isMap } from '../json';
import { createHttpLogInterceptor } from '../log/httpLogInterceptor';
import { navigator } from '../navigator';
import { session } from '../session';
import { settings } from '../settings';
import { isHttpFailure } from './HttpFailure';
import { carriesLogin } from './loginHeaders';
import { setInterceptors, type HttpInterceptor } from './interceptors';
import { toSearchParams, type QueryParameters } from './query';

const TIMEOUT_MS = 30_000;
/** Requests that go out without the login headers, compared with the path exactly as given. */
const UNAUTHORIZED_EXEMPT = ['auth/applogin', '/system/appUpdate/latest'];

/**
 * The process-wide holder of the shared HTTP client. The client itself (axios) loads with the
 * first request: the start needs only the address it is pointed at.
 */
export class DioHolder {
  private created: AxiosInstance | undefined;
  private loading: Promise<AxiosInstance> | undefined;
  private address = '';
  private installed: readonly HttpInterceptor[] = [];

  get baseUrl(): string {
    return this.address;
  }

  /** The client once `load` has made it (tests reach its adapter and interceptors through it). */
  get client(): AxiosInstance | undefined {
    return this.created;
  }

  /** The client, loaded and configured; every request goes through it. */
  load(): Promise<AxiosInstance> {
    this.loading ??= import('axios')
      .then(({ default: axios }) => {
        // Created with the client's defaults: no base address, no time-outs, no interceptors.
        this.created = axios.create();
        if (this.address !== '') this.apply(this.created);
        return this.created;
      })
      .catch((e: unknown) => {
        this.loading = undefined;
        throw e;
      });
    return this.loading;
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
    if (this.created) this.apply(this.created);
  }

  private apply(client: AxiosInstance): void {
    const d = client.defaults;
    d.baseURL = this.address;
    d.method = 'get';
    d.timeout = TIMEOUT_MS;
    d.responseType = 'json';
    d.transitional = { ...d.transitional, clarifyTimeoutError: true };
    setInterceptors(client, this.installed);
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

export type HttpOptions = AxiosRequestConfig;

/** GET on the shared client; the raw response, failures thrown to the caller. */
export async function httpGet<T = unknown>(path: string, query?: QueryParameters, options?: HttpOptions): Promise<AxiosResponse<T>> {
  return (await DioInstance().load()).request<T>({
    timeout: TIMEOUT_MS,
    ...options,
    method: 'GET',
    url: path,
    params: toSearchParams(query),
  });
}

/** POST on the shared client; the raw response, failures thrown to the caller. */
export async function httpPost<T = unknown>(path: string, body?: unknown, options?: HttpOptions): Promise<AxiosResponse<T>> {
  return (await DioInstance().load()).request<T>({
    timeout: TIMEOUT_MS,
    ...options,
    method: 'POST',
    url: path,
    data: body,
  });
}

/** DELETE on the shared client; the raw response, failures thrown to the caller. */
export async function httpDelete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
  return (await DioInstance().load()).request<T>({ method: 'DELETE', timeout: TIMEOUT_MS, url: path });
}

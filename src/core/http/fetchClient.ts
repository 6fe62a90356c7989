import { HttpFailure } from './HttpFailure';
import type { HttpInterceptor, HttpRequestConfig, HttpResponse } from './interceptors';

/** Request headers: names kept as first set, looked up without regard to case. */
export class HeaderBag {
  private readonly entries = new Map<string, [string, string]>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.set(k, v);
  }

  set(name: string, value: string): this {
    const key = name.toLowerCase();
    const known = this.entries.get(key);
    if (known) known[1] = value;
    else this.entries.set(key, [name, value]);
    return this;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries.values());
  }
}

export interface FetchRequestConfig extends HttpRequestConfig {
  method: string;
  baseURL: string;
  url: string;
  params?: URLSearchParams;
  data?: unknown;
  headers: HeaderBag;
  /** Milliseconds for the whole exchange, the body included. */
  timeout: number;
  /** Which statuses count as an answer; any other fails the request. */
  validateStatus: (status: number) => boolean;
  signal?: AbortSignal;
}

export interface FetchResponse extends HttpResponse {
  config: FetchRequestConfig;
  statusText: string;
  headers: Record<string, string>;
}

export interface FetchClientOptions {
  readonly baseURL: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeout: number;
  /** Run in list order on every side, as the shared client runs its own. */
  readonly interceptors: readonly HttpInterceptor[];
}

export interface FetchRequest {
  readonly method: 'get' | 'post' | 'put' | 'delete';
  readonly url: string;
  readonly params?: URLSearchParams;
  readonly data?: unknown;
  /** Set over the client's own headers. */
  readonly headers?: Readonly<Record<string, string>>;
  /** In place of the client's limit. */
  readonly timeout?: number;
  /** Which statuses count as an answer (2xx when not given). */
  readonly validateStatus?: (status: number) => boolean;
  /** Cancels the request: it fails as cancelled. */
  readonly signal?: AbortSignal;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

function fullUrl(config: FetchRequestConfig): string {
  const url = /^https?:\/\//i.test(config.url) ? config.url : `${config.baseURL.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`;
  const query = config.params?.toString() ?? '';
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

/** The body as sent; a value that is no body of its own goes as JSON, with that content type unless one is set. */
function bodyOf(config: FetchRequestConfig): BodyInit | undefined {
  const data = config.data;
  if (data === undefined || data === null || config.method === 'get') return undefined;
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData || data instanceof URLSearchParams || data instanceof ArrayBuffer) return data;
  if (!config.headers.has('Content-Type')) config.headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

/** A JSON body decoded; any other text as it came (the normaliser decides what it means). */
function decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function send(config: FetchRequestConfig): Promise<FetchResponse> {
  const cancelled = () => new HttpFailure('canceled', 'ERR_CANCELED', config);
  if (config.signal?.aborted) throw cancelled();
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, config.timeout);
  const cancel = () => abort.abort();
  config.signal?.addEventListener('abort', cancel);
  try {
    let res: Response;
    let text: string;
    try {
      const body = bodyOf(config);
      res = await fetch(fullUrl(config), { method: config.method.toUpperCase(), headers: config.headers.toJSON(), body, signal: abort.signal });
      text = await res.text();
    } catch {
      if (timedOut) throw new HttpFailure(`timeout of ${config.timeout}ms exceeded`, 'ETIMEDOUT', config);
      if (abort.signal.aborted) throw cancelled();
      throw new HttpFailure('Network Error', 'ERR_NETWORK', config);
    }
    const response: FetchResponse = { data: decoded(text), status: res.status, statusText: res.statusText, headers: Object.fromEntries(res.headers), config };
    if (!config.validateStatus(res.status)) {
      throw new HttpFailure(`Request failed with status code ${res.status}`, res.status < 500 && res.status >= 400 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', config, response);
    }
    return response;
  } finally {
    clearTimeout(timer);
    config.signal?.removeEventListener('abort', cancel);
  }
}

type Outcome = { ok: true; response: FetchResponse } | { ok: false; error: unknown };

/**
 * One request over fetch with an interceptor chain: request sides in list order, then the
 * exchange, then each interceptor's response side, or its failure side once something failed.
 */
export async function fetchRequest(options: FetchClientOptions, request: FetchRequest): Promise<FetchResponse> {
  let outcome: Outcome;
  try {
    const headers = new HeaderBag(options.headers);
    for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
    let config: FetchRequestConfig = {
      method: request.method,
      url: request.url,
      params: request.params,
      data: request.data,
      baseURL: options.baseURL,
      headers,
      timeout: request.timeout ?? options.timeout,
      validateStatus: request.validateStatus ?? isSuccess,
      signal: request.signal,
    };
    for (const i of options.interceptors) if (i.onRequest) config = await i.onRequest(config);
    outcome = { ok: true, response: await send(config) };
  } catch (error) {
    outcome = { ok: false, error };
  }
  for (const i of options.interceptors) {
    if (outcome.ok) {
      if (!i.onResponse) continue;
      try {
        outcome = { ok: true, response: await i.onResponse(outcome.response) };
      } catch (error) {
        outcome = { ok: false, error };
      }
    } else {
      i.onError?.(outcome.error);
    }
  }
  if (!outcome.ok) throw outcome.error;
  return outcome.response;
}

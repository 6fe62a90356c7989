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
}

function fullUrl(config: FetchRequestConfig): string {
  const url = /^https?:\/\//i.test(config.url) ? config.url : `${config.baseURL.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`;
  const query = config.params?.toString() ?? '';
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

function bodyOf(config: FetchRequestConfig): BodyInit | undefined {
  const data = config.data;
  if (data === undefined || data === null || config.method === 'get') return undefined;
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData || data instanceof URLSearchParams || data instanceof ArrayBuffer) return data;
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
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), config.timeout);
  try {
    let res: Response;
    let text: string;
    try {
      res = await fetch(fullUrl(config), { method: config.method.toUpperCase(), headers: config.headers.toJSON(), body: bodyOf(config), signal: abort.signal });
      text = await res.text();
    } catch {
      if (abort.signal.aborted) throw new HttpFailure(`timeout of ${config.timeout}ms exceeded`, 'ETIMEDOUT', config);
      throw new HttpFailure('Network Error', 'ERR_NETWORK', config);
    }
    const response: FetchResponse = { data: decoded(text), status: res.status, statusText: res.statusText, headers: Object.fromEntries(res.headers), config };
    if (res.status < 200 || res.status > 299) {
      throw new HttpFailure(`Request failed with status code ${res.status}`, res.status < 500 && res.status >= 400 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', config, response);
    }
    return response;
  } finally {
    clearTimeout(timer);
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
    let config: FetchRequestConfig = { ...request, baseURL: options.baseURL, headers: new HeaderBag(options.headers), timeout: options.timeout };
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

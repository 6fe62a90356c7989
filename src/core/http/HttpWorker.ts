import { appLogger } from '../log/appLogger';
import { createHttpLogInterceptor } from '../log/httpLogInterceptor';
import { fetchRequest, type FetchRequest, type FetchResponse } from './fetchClient';
import type { HttpInterceptor } from './interceptors';
import { ResponseNormalizer } from './ResponseNormalizer';
import { transportErrorToEnvelope } from './transportError';
import { HEADER_EXEMPT_PATHS, type WorkerRequest } from './WorkerRequest';

const TIMEOUT_MS = 60_000;
/** The only headers of the worker client's base options: the login headers come per request. */
const BASE_HEADER_NAMES = ['Content-Type', 'Accept', 'X-Client-Platform'];

/** Sets the caller's headers on every request except the exempt paths. */
export function HeaderInjectInterceptor(headers: Readonly<Record<string, string>>): HttpInterceptor {
  return {
    name: 'HeaderInjectInterceptor',
    onRequest(config) {
      if (!HEADER_EXEMPT_PATHS.includes(config.url ?? '')) {
        for (const [k, v] of Object.entries(headers)) config.headers.set(k, v);
      }
      return config;
    },
  };
}

function baseHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  for (const name of BASE_HEADER_NAMES) if (headers[name] !== undefined) out[name] = headers[name];
  return out;
}

const WIRE_METHODS: Readonly<Record<string, FetchRequest['method']>> = { GET: 'get', POST: 'post', PUT: 'put', DELETE: 'delete' };

/**
 * The worker's own small client: fetch with the header, normaliser and logging interceptors. The
 * logger's request side runs in the chain; its response and failure sides run once the answer is
 * on its way (`log`), since they only write what the chain produced.
 */
async function perform(message: Omit<WorkerRequest, 'replyPort'>, log: HttpInterceptor): Promise<FetchResponse> {
  const method = WIRE_METHODS[message.method];
  if (!method) throw new Error(`Unsupported request method: ${message.method}`);
  const { headers } = message.extra;
  const { path, queryParameters, data } = message.request;
  const params = queryParameters && queryParameters.length ? new URLSearchParams(queryParameters.map(([k, v]) => [k, v])) : undefined;
  return fetchRequest(
    {
      baseURL: message.baseUrl,
      headers: baseHeaders(headers),
      timeout: TIMEOUT_MS,
      interceptors: [HeaderInjectInterceptor(headers), { name: 'ResponseNormalizer', onResponse: ResponseNormalizer }, { name: log.name, onRequest: log.onRequest?.bind(log) }],
    },
    // A GET carries no body, but its JSON content type still goes out.
    { method, url: path, params, data: method === 'get' ? null : (data ?? null) },
  );
}

export const HttpWorker = {
  /** Runs one request and sends exactly one answer: the normalised body or an error envelope. */
  async run(message: WorkerRequest): Promise<void> {
    const log = createHttpLogInterceptor();
    let response: FetchResponse | undefined;
    let failure: unknown;
    try {
      response = await perform(message, log);
    } catch (e) {
      failure = e;
    }
    message.replyPort.postMessage(response ? response.data : transportErrorToEnvelope(failure));
    if (response) void log.onResponse?.(response);
    else {
      log.onError?.(failure);
      appLogger.log('请求失败', { level: 'error', error: failure });
    }
  },
};

declare const WorkerGlobalScope: (abstract new () => unknown) | undefined;

// Inside a dedicated worker: the first message is the request, and the only one it serves.
if (typeof WorkerGlobalScope !== 'undefined' && globalThis instanceof WorkerGlobalScope) {
  globalThis.addEventListener(
    'message',
    (e: Event) => {
      void HttpWorker.run((e as MessageEvent<WorkerRequest>).data);
    },
    { once: true },
  );
}

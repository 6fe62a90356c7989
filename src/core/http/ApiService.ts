import { showLoginRequiredDialog } from '../auth/loginGuard';
import { isMap } from '../json';
import { session } from '../session';
import { ApiEnvelope } from './ApiEnvelope';
import { carriesLogin } from './loginHeaders';
import { queryPairs, type QueryParameters } from './query';
import { startRequestWorker, type RequestWorker } from './requestWorker';
import type { WorkerRequest, WorkerRequestMap } from './WorkerRequest';

const DEFAULT_WAIT_MS = 60_000;

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface GetOptions {
  readonly queryParameters?: QueryParameters | null;
  /** Marks a warm-up request ("X-Operations-Intent: preload"). */
  readonly preload?: boolean;
  /** Marks a polling request ("X-Operations-Intent: poll"); wins over the others. */
  readonly poll?: boolean;
  readonly operationsIntent?: string | null;
  /** How long the caller waits for the answer, in milliseconds. */
  readonly timeout?: number;
}

export interface PostOptions {
  readonly body?: unknown;
  readonly queryParameters?: QueryParameters | null;
}

/** The request headers, in the order they are sent, from the session values of this moment. */
export function buildWorkerHeaders(request: Pick<WorkerRequestMap, 'preload' | 'poll' | 'operationsIntent'>): Record<string, string> {
  const headers: Record<string, string> = {};
  if (session.authorization != null) headers.Authorization = session.authorization;
  if (session.clientId != null) headers.ClientId = session.clientId;
  headers['Content-Type'] = 'application/json';
  headers.Accept = 'application/json';
  headers['X-Client-Platform'] = 'app';
  const intent = request.poll === true ? 'poll' : request.preload === true ? 'preload' : (request.operationsIntent ?? null);
  if (intent != null) headers['X-Operations-Intent'] = intent;
  return headers;
}

type Outcome = { kind: 'answer'; value: unknown } | { kind: 'timeout' } | { kind: 'ended' };

/**
 * Runs one request on a worker of its own and waits at most `timeoutMs` for its answer. The
 * port is closed and the worker killed on every path.
 */
async function request(method: string, req: WorkerRequestMap, opts: { timeout?: number } = {}): Promise<ApiEnvelope> {
  const headers = buildWorkerHeaders(req);
  const channel = new MessageChannel();
  const message: WorkerRequest = {
    replyPort: channel.port2,
    baseUrl: `${session.serverAddress}/prod-api/`,
    method,
    request: req,
    extra: { headers },
  };
  let worker: RequestWorker | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const outcome = await new Promise<Outcome>((resolve, reject) => {
      channel.port1.onmessage = (e: MessageEvent) => resolve({ kind: 'answer', value: e.data });
      channel.port1.onmessageerror = () => resolve({ kind: 'ended' });
      timer = setTimeout(() => resolve({ kind: 'timeout' }), opts.timeout ?? DEFAULT_WAIT_MS);
      try {
        worker = startRequestWorker();
        worker.onEnded(() => resolve({ kind: 'ended' }));
        worker.post(message);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
    if (outcome.kind === 'timeout') return ApiEnvelope.failure('网络连接超时，请重试');
    if (outcome.kind === 'ended' || !isMap(outcome.value)) return ApiEnvelope.failure('网络请求异常结束，请重试');
    const envelope = ApiEnvelope.fromJson(outcome.value);
    // A request sent without a login cannot have lost one.
    if (envelope.code === 401 && carriesLogin(headers)) void showLoginRequiredDialog();
    return envelope;
  } finally {
    clearTimeout(timer);
    channel.port1.onmessage = null;
    channel.port1.close();
    channel.port2.close();
    worker?.terminate();
  }
}

function pairsOrNull(query: QueryParameters | null | undefined): WorkerRequestMap['queryParameters'] {
  return query ? queryPairs(query) : null;
}

/** Requests on a background worker; every transport outcome comes back as an envelope. */
export const ApiService = {
  get(path: string, opts: GetOptions = {}): Promise<ApiEnvelope> {
    return request(
      'GET',
      {
        path,
        queryParameters: pairsOrNull(opts.queryParameters),
        preload: opts.preload ?? false,
        poll: opts.poll ?? false,
        operationsIntent: opts.operationsIntent ?? null,
      },
      { timeout: opts.timeout },
    );
  },

  post(path: string, opts: PostOptions = {}): Promise<ApiEnvelope> {
    return request('POST', { path, data: opts.body ?? null, queryParameters: pairsOrNull(opts.queryParameters) });
  },

  put(path: string, body?: unknown): Promise<ApiEnvelope> {
    return request('PUT', { path, data: body ?? null, queryParameters: null });
  },

  delete(path: string): Promise<ApiEnvelope> {
    return request('DELETE', { path, data: null, queryParameters: null });
  },

  /** The common body of the four; an unknown method comes back as code -1. */
  request,
};

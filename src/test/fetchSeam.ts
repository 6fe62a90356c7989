import { vi } from 'vitest';

/** One request as it left through `fetch`. */
export interface FetchedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  /** The body as sent (JSON stays a text). */
  readonly body: string | undefined;
  /** The query pairs in the order they were sent. */
  readonly query: [string, string][];
}

/** An answer: a status with a body (a value goes as JSON), a failed connection, or none at all. */
export type FetchAnswer = { readonly status?: number; readonly body?: unknown } | 'network-error' | 'no-answer';

/**
 * Stands in for the network under the app's fetch client: every request is recorded and answered
 * by `answer`. "no-answer" waits until the request is aborted (its time limit, a cancel).
 * Undone by `vi.unstubAllGlobals()` (or `vi.restoreAllMocks()`'s config in afterEach).
 */
export function answerFetch(answer: (request: FetchedRequest) => FetchAnswer): FetchedRequest[] {
  const seen: FetchedRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string | URL, init: RequestInit = {}) => {
      const url = new URL(String(input));
      const request: FetchedRequest = {
        method: init.method ?? 'GET',
        url,
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? init.body : undefined,
        query: [...url.searchParams.entries()],
      };
      seen.push(request);
      const a = answer(request);
      if (a === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
      if (a === 'no-answer') {
        return new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
        });
      }
      const body = a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
      return Promise.resolve(new Response(body, { status: a.status ?? 200 }));
    }),
  );
  return seen;
}

/**
 * Runs `call` while the network does not answer, until the client's time limit has passed; the
 * network and the timers are as they were afterwards.
 */
export async function pastTimeLimit<T>(call: () => Promise<T>, limitMs = 30_000): Promise<T> {
  const network = globalThis.fetch;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    answerFetch(() => 'no-answer');
    const result = call();
    await vi.advanceTimersByTimeAsync(limitMs);
    return await result;
  } finally {
    vi.useRealTimers();
    globalThis.fetch = network;
  }
}

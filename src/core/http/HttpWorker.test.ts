/*
 * Drives HttpWorker.run in the test's own thread, with a real MessageChannel bringing the answer
 * back and a stubbed global fetch in place of the network. A test installs its fetch stub first,
 * then calls run, then compares the answer with what was expected. The interceptors and the
 * normaliser are the real ones, so the requests recorded in sent and the lines in debugLines show
 * what the whole chain did. Both arrays start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpWorker } from './HttpWorker';
import type { WorkerRequest, WorkerRequestMap } from './WorkerRequest';

/**
 * The login headers stand first here, yet the first test expects them after the three base
 * headers: the worker fills those in before its interceptor sets the rest.
 */
const HEADERS = {
  Authorization: 'Bearer tok',
  ClientId: 'cid',
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'X-Client-Platform': 'app',
  'X-Operations-Intent': 'poll',
};

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}
let sent: Sent[];
let debugLines: string[];

/** The worker's fetch answers with this status and body (a value is sent as JSON). */
function reply(status: number, body: unknown): void {
  // A string body goes out unquoted, which is how the tests produce replies that are not JSON. The
  // Response is built per call because its body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, method: init.method ?? '', headers: init.headers as Record<string, string>, body: init.body });
      return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
    }),
  );
}

async function run(method: string, request: Partial<WorkerRequestMap> = {}): Promise<unknown> {
  const channel = new MessageChannel();
  const answer = new Promise<unknown>((resolve) => {
    // Assigning onmessage also starts the port; addEventListener alone would leave messages
    // queued.
    channel.port1.onmessage = (e: MessageEvent) => resolve(e.data);
  });
  const message: WorkerRequest = {
    replyPort: channel.port2,
    baseUrl: 'http://h/prod-api/',
    method,
    request: { path: '/app/x', queryParameters: null, ...request },
    extra: { headers: HEADERS },
  };
  await HttpWorker.run(message);
  const out = await answer;
  // An open port with a listener can keep a Node process from ending.
  channel.port1.close();
  return out;
}

beforeEach(() => {
  sent = [];
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void debugLines.push(String(l)));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Restoring the clock here covers the timeout test even when one of its assertions throws.
  vi.useRealTimers();
});

describe('HttpWorker.run', () => {
  it('answers the normalised body, with the caller headers in order and the query as given', async () => {
    reply(200, { total: 2, rows: [1, 2], code: 200, msg: 'ok' });
    // The body has no "data", so its rows become the data and total is dropped.
    expect(await run('GET', { queryParameters: [['b', '1'], ['a', '2']] })).toEqual({ data: [1, 2], msg: 'ok', code: 200 });
    expect(sent[0].url).toBe('http://h/prod-api/app/x?b=1&a=2');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].body).toBeUndefined();
    // Comparing entries rather than the object makes the order count, since toEqual ignores key
    // order in objects.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['X-Client-Platform', 'app'],
      ['Authorization', 'Bearer tok'],
      ['ClientId', 'cid'],
      ['X-Operations-Intent', 'poll'],
    ]);
    // The logging interceptor ran after the headers were set, and masked them.
    const request = debugLines.find((l) => l.includes('*** Request ***')) ?? '';
    expect(request).toContain('"Authorization":"***"');
    expect(request).not.toContain('Bearer tok');
  });

  it('sends only the base headers to the update check', async () => {
    reply(200, { code: 200, msg: 'ok', data: null });
    await run('GET', { path: '/system/appUpdate/latest' });
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', 'X-Client-Platform': 'app' });
  });

  it.each(['POST', 'PUT', 'DELETE'])('%s carries its body as JSON', async (method) => {
    reply(200, { code: 200, msg: 'ok', data: null });
    await run(method, { data: { a: 1 } });
    expect([sent[0].method, sent[0].body]).toEqual([method, '{"a":1}']);
  });

  // The first two rows are refused for their status, the last two by the normaliser's throw inside
  // the chain. Both routes end in the same envelope, so the backend's own code 401 and msg never
  // reach the caller.
  it.each([
    ['an HTTP 401', 401, { code: 401, msg: 'x' }],
    ['an HTTP 500 with a text body', 500, 'oops'],
    ['a body the normaliser cannot read', 200, 42],
    ['a non-text msg', 200, { code: 200, msg: 1 }],
  ])('turns %s into code -1 "网络错误", logged as a failure', async (_name, status, body) => {
    reply(status, body);
    expect(await run('GET')).toEqual({ code: -1, msg: '网络错误' });
    // The failure is logged after the answer is posted but before run resolves, so the line is
    // already there.
    expect(debugLines.some((l) => l.includes('*** Failure ***'))).toBe(true);
  });

  it('turns a refused connection into "网络错误" and a plain text body into code 400', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await run('GET')).toEqual({ code: -1, msg: '网络错误' });
    // This replaces the rejecting stub above. With status 200 the text is not a failure: the
    // normaliser itself answers code 400.
    reply(200, 'not json');
    expect(await run('GET')).toEqual({ data: {}, msg: 'error', code: 400 });
  });

  it('gives up after 60 s with "网络连接超时"', async () => {
    vi.useFakeTimers();
    // This fetch settles only through its abort signal, so the answer depends on the client's own
    // timeout.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const answer = run('GET');
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Lets pending callbacks run without moving the clock, so an early answer could still show in
    // settled at 59,999 ms. One more millisecond reaches the 60,000 limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ code: -1, msg: '网络连接超时' });
  });

  it('answers an unsupported method with its text and makes no request', async () => {
    reply(200, {});
    expect(await run('PATCH')).toEqual({ code: -1, msg: 'Unsupported request method: PATCH' });
    // The method is looked up before fetchRequest is called, so the stub installed above stays
    // unused.
    expect(sent).toEqual([]);
  });
});

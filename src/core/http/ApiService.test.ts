/*
 * Checks the worker-based request path from the call to the envelope. A fake worker factory
 * records the message each request posts and may answer through the message's own reply port, so
 * the time-out, the abnormal end, the login dialog and the clean-up can be brought about at will.
 * The header builder and the interceptor that applies the headers inside the worker are checked on
 * their own. The session is shared state that requests read when they are sent, so it is set
 * afresh before each test.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
/**
 * `vi.mock` factories are moved above the other statements, so an object they return has to be
 * created by `vi.hoisted`; a plain const would not be initialised yet.
 */
const guard = vi.hoisted(() => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('../auth/loginGuard', () => guard);

/**
 * Imported at run time, once the mocks are registered, so that `ApiService` binds to the mocked
 * login guard.
 */
const { ApiService, buildWorkerHeaders } = await import('./ApiService');
const { HeaderInjectInterceptor } = await import('./HttpWorker');
const { setRequestWorkerFactory } = await import('./requestWorker');
const { session } = await import('../session');
import type { WorkerRequest } from './WorkerRequest';

interface FakeWorker {
  message?: WorkerRequest;
  terminated: boolean;
  end?: () => void;
}

/** Starts fake workers that answer with `reply` (or not at all when it is undefined). */
function fakeWorkers(reply?: (m: WorkerRequest) => unknown): FakeWorker[] {
  // One entry per request, because `ApiService` starts a new worker for each call.
  const started: FakeWorker[] = [];
  setRequestWorkerFactory(() => {
    const w: FakeWorker = { terminated: false };
    started.push(w);
    return {
      post: (m) => {
        w.message = m;
        // The answer travels over the port in the message, as `request` listens there and not on
        // the worker. Without a `reply` the request stays open until its time-out or until the
        // test acts on it.
        if (reply) m.replyPort.postMessage(reply(m));
      },
      onEnded: (l) => {
        // Keeps the listener so a test can report the worker's end itself.
        w.end = l;
      },
      terminate: () => {
        w.terminated = true;
      },
    };
  });
  return started;
}

beforeEach(() => {
  session.authorization = 'Bearer tok';
  session.clientId = 'cid';
  guard.showLoginRequiredDialog.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes the fake factory away again; the last test depends on this to reach the real worker
  // body.
  setRequestWorkerFactory(null);
});

describe('worker headers', () => {
  // The precedence is poll, then preload, then the named intent. A null intent sends no header at
  // all, so `intent` is undefined there.
  it.each([
    ['no intent', {}, undefined],
    ['preload', { preload: true }, 'preload'],
    ['a named intent', { operationsIntent: 'refresh' }, 'refresh'],
    ['preload over a named intent', { preload: true, operationsIntent: 'refresh' }, 'preload'],
    ['poll over everything', { poll: true, preload: true, operationsIntent: 'refresh' }, 'poll'],
    ['a null intent', { operationsIntent: null }, undefined],
  ])('%s', (_name, req, intent) => {
    const h = buildWorkerHeaders(req);
    // Names are set one after another and `Object.keys` keeps that order, so this comparison fixes
    // the order in which the headers are built.
    const order = ['Authorization', 'ClientId', 'Content-Type', 'Accept', 'X-Client-Platform'];
    expect(Object.keys(h)).toEqual(intent ? [...order, 'X-Operations-Intent'] : order);
    expect(h).toMatchObject({ Authorization: 'Bearer tok', ClientId: 'cid', 'Content-Type': 'application/json', Accept: 'application/json', 'X-Client-Platform': 'app' });
    expect(h['X-Operations-Intent']).toBe(intent);
  });

  it('leaves out absent login values', () => {
    session.authorization = null;
    session.clientId = null;
    expect(Object.keys(buildWorkerHeaders({}))).toEqual(['Content-Type', 'Accept', 'X-Client-Platform']);
  });

  // The exempt paths are compared as written: without its leading slash the update path no longer
  // matches and gets the headers.
  it.each([
    ['/app/x', true],
    ['/auth/applogin', false],
    ['/system/appUpdate/latest', false],
    ['system/appUpdate/latest', true],
  ])('the worker sets the caller headers on %s: %s', async (path, injected) => {
    const config = { url: path, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const out = await HeaderInjectInterceptor({ Authorization: 'Bearer tok', 'X-Operations-Intent': 'poll' }).onRequest!(config);
    expect(out.headers.has('Authorization')).toBe(injected);
    expect(out.headers.has('X-Operations-Intent')).toBe(injected);
  });
});

describe('ApiService', () => {
  it('packs one message from the session of this moment', async () => {
    const workers = fakeWorkers(() => ({ code: 200, msg: 'ok', data: [1] }));
    // Pairs keep the caller's order; as an object, the integer-like key '2' would move to the
    // front. The null value is dropped and the number 1 goes out as '1'.
    const env = await ApiService.get('/app/list', { queryParameters: [['pageNum', 1], ['2', 'b'], ['a', null]], poll: true, operationsIntent: 'x' });
    expect(env.toJson()).toEqual({ code: 200, msg: 'ok', data: [1] });
    const m = workers[0].message!;
    expect(m.baseUrl).toBe(`${session.serverAddress}/prod-api/`);
    expect(m.method).toBe('GET');
    // The request map carries all the caller's marks unchanged; the choice between them shows only
    // in the header, where poll wins over 'x'.
    expect(m.request).toEqual({ path: '/app/list', queryParameters: [['pageNum', '1'], ['2', 'b']], preload: false, poll: true, operationsIntent: 'x' });
    expect(m.extra.headers['X-Operations-Intent']).toBe('poll');
    expect(workers[0].terminated).toBe(true);
  });

  // Each method has its own map shape: a post body travels as `data`, and a missing body or query
  // is an explicit null. The preload, poll and intent marks belong to GET alone.
  it.each([
    ['post', () => ApiService.post('/p', { body: { a: 1 }, queryParameters: { q: 'v' } }), 'POST', { path: '/p', data: { a: 1 }, queryParameters: [['q', 'v']] }],
    ['put', () => ApiService.put('/p', { a: 1 }), 'PUT', { path: '/p', data: { a: 1 }, queryParameters: null }],
    ['delete', () => ApiService.delete('/p'), 'DELETE', { path: '/p', data: null, queryParameters: null }],
  ])('%s sends its request map', async (_name, call, method, request) => {
    const workers = fakeWorkers(() => ({ code: 200, msg: 'ok' }));
    await call();
    expect(workers[0].message?.method).toBe(method);
    expect(workers[0].message?.request).toEqual(request);
  });

  it('gives up after the wait, with the worker killed', async () => {
    const workers = fakeWorkers();
    // Replaces the default wait of 60 seconds with 20 ms; the fake worker never answers, so the
    // timer settles the request.
    const env = await ApiService.get('/slow', { timeout: 20 });
    expect(env.toJson()).toEqual({ data: undefined, code: -1, msg: '网络连接超时，请重试' });
    expect(workers[0].terminated).toBe(true);
  });

  it.each([
    ['a worker that ends without answering', (w: FakeWorker) => w.end?.()],
    ['an answer that is not a map', (w: FakeWorker) => w.message?.replyPort.postMessage('bye')],
  ])('reports %s as an abnormal end', async (_name, act) => {
    const workers = fakeWorkers();
    const pending = ApiService.get('/x');
    // The posted message has to be there before `act` runs, since the second case answers through
    // its reply port.
    await vi.waitFor(() => expect(workers[0]?.message).toBeDefined());
    act(workers[0]);
    expect((await pending).toJson()).toMatchObject({ code: -1, msg: '网络请求异常结束，请重试' });
    expect(workers[0].terminated).toBe(true);
  });

  // `ApiService` asks for the dialog on each 401 and does not check whether one is already open,
  // hence two calls for two replies.
  it('opens the login dialog for every body code 401 and still returns it', async () => {
    fakeWorkers(() => ({ code: 401, msg: '认证失败', data: null }));
    expect((await ApiService.get('/a')).code).toBe(401);
    expect((await ApiService.get('/a')).code).toBe(401);
    expect(guard.showLoginRequiredDialog).toHaveBeenCalledTimes(2);
  });

  // A null login leaves the Authorization header out, while an empty one still sets it to an empty
  // text. Neither counts as a login that could have been lost.
  it.each([
    ['signed out', null],
    ['with an empty login', ''],
  ])('opens no login dialog for a body code 401 to a request sent %s', async (_name, authorization) => {
    session.authorization = authorization;
    fakeWorkers(() => ({ code: 401, msg: '认证失败', data: null }));
    expect((await ApiService.get('/a')).code).toBe(401);
    expect(guard.showLoginRequiredDialog).not.toHaveBeenCalled();
  });

  it('throws an answer that does not read as an envelope, after the kill', async () => {
    // The text '200' fails in `ApiEnvelope.fromJson`, and that error reaches the caller instead of
    // becoming a code -1 envelope. The `finally` block still ends the worker.
    const workers = fakeWorkers(() => ({ code: '200', msg: 'x' }));
    await expect(ApiService.get('/a')).rejects.toThrow(TypeError);
    expect(workers[0].terminated).toBe(true);
  });

  it('throws when no worker can be started', async () => {
    // A failed start rejects the promise, unlike a time-out or an early end, which come back as
    // envelopes.
    setRequestWorkerFactory(() => {
      throw new Error('no workers here');
    });
    await expect(ApiService.get('/a')).rejects.toThrow('no workers here');
  });

  it('answers an unknown method with code -1 from the real worker body', async () => {
    const env = await ApiService.request('PATCH', { path: '/a', queryParameters: null });
    expect(env.code).toBe(-1);
    expect(env.msg).toContain('Unsupported request method: PATCH');
  });
});

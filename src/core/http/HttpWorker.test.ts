import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpWorker } from './HttpWorker';
import type { WorkerRequest, WorkerRequestMap } from './WorkerRequest';

const HEADERS = {
  Authorization: 'Bearer tok',
  ClientId: 'cid',
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'X-Client-Platform': 'app',
  'X-Operations-Intent': 'poll',
};

const original = axios.defaults.adapter;
let seen: InternalAxiosRequestConfig[];

/** Every client the worker creates answers through this adapter. */
function reply(status: number, data: unknown): void {
  const adapter: AxiosAdapter = (config) => {
    seen.push(config);
    const response = { data, status, statusText: '', headers: {}, config };
    if (config.validateStatus?.(status) === false) {
      return Promise.reject(new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, undefined, response));
    }
    return Promise.resolve(response);
  };
  axios.defaults.adapter = adapter;
}

async function run(method: string, request: Partial<WorkerRequestMap> = {}): Promise<unknown> {
  const channel = new MessageChannel();
  const answer = new Promise<unknown>((resolve) => {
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
  channel.port1.close();
  return out;
}

beforeEach(() => {
  seen = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  axios.defaults.adapter = original;
});

describe('HttpWorker.run', () => {
  it('answers the normalised body, with the caller headers, query and 60 s time-out', async () => {
    reply(200, { total: 2, rows: [1, 2], code: 200, msg: 'ok' });
    expect(await run('GET', { queryParameters: [['b', '1'], ['a', '2']] })).toEqual({ data: [1, 2], msg: 'ok', code: 200 });
    const c = seen[0];
    expect(c.headers.toJSON()).toMatchObject(HEADERS);
    expect(c.timeout).toBe(60_000);
    expect(c.baseURL).toBe('http://h/prod-api/');
    expect((c.params as URLSearchParams).toString()).toBe('b=1&a=2');
  });

  it('sends only the base headers to the update check', async () => {
    reply(200, { code: 200, msg: 'ok', data: null });
    await run('GET', { path: '/system/appUpdate/latest' });
    const h = seen[0].headers;
    expect(['Content-Type', 'Accept', 'X-Client-Platform'].map((k) => h.get(k))).toEqual(['application/json', 'application/json', 'app']);
    expect(['Authorization', 'ClientId', 'X-Operations-Intent'].map((k) => h.has(k))).toEqual([false, false, false]);
  });

  it.each([
    ['POST', 'post'],
    ['PUT', 'put'],
    ['DELETE', 'delete'],
  ])('%s carries its body', async (method, wire) => {
    reply(200, { code: 200, msg: 'ok', data: null });
    await run(method, { data: { a: 1 } });
    expect(seen[0].method).toBe(wire);
    expect(seen[0].data).toBe('{"a":1}');
  });

  it.each([
    ['an HTTP 401', 401, { code: 401, msg: 'x' }, '网络错误'],
    ['an HTTP 500', 500, 'oops', '网络错误'],
    ['a body the normaliser cannot read', 200, 42, '网络错误'],
    ['a non-text msg', 200, { code: 200, msg: 1 }, '网络错误'],
  ])('turns %s into code -1', async (_name, status, body, msg) => {
    reply(status, body);
    expect(await run('GET')).toEqual({ code: -1, msg });
  });

  it('turns a time-out into "网络连接超时"', async () => {
    axios.defaults.adapter = (config) => Promise.reject(new AxiosError('timeout of 60000ms exceeded', AxiosError.ETIMEDOUT, config));
    expect(await run('GET')).toEqual({ code: -1, msg: '网络连接超时' });
  });

  it('answers an unsupported method with its text and makes no request', async () => {
    reply(200, {});
    expect(await run('PATCH')).toEqual({ code: -1, msg: 'Unsupported request method: PATCH' });
    expect(seen).toEqual([]);
  });
});

/*
 * Feeds httpResult canned replies and one rejected call, and checks the result that comes back in
 * place of a throw. The table rows share one reader and HTTP status 200, so only the body decides
 * their outcome. The last case takes the other path, where the call itself rejects and the reader
 * is never reached.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpReply } from './DioInstance';
import { HeaderBag } from './fetchClient';
import { HttpFailure } from './HttpFailure';
import { httpResult } from './HttpResult';

function reply(status: number, data: unknown): () => Promise<HttpReply> {
  return () => Promise.resolve({ status, data, statusText: '', headers: {} });
}

describe('shared-client results', () => {
  // The throw drives the "unreadable data" row: code 200 passes the envelope check, then 'x' is
  // refused here, and the failure text replaces the backend's "ok".
  const read = (d: unknown) => {
    if (typeof d !== 'number') throw new TypeError('not a number');
    return d;
  };

  it.each([
    { name: 'success', call: reply(200, { code: 200, msg: '', data: 3 }), result: { ok: true, data: 3, message: '操作成功' } },
    { name: 'backend code', call: reply(200, { code: 500, msg: '标准不存在' }), result: { ok: false, message: '标准不存在', code: 500 } },
    { name: 'code without message', call: reply(200, { code: 500, msg: '' }), result: { ok: false, message: '获取失败', code: 500 } },
    { name: 'not a map', call: reply(200, 'oops'), result: { ok: false, message: '获取失败', code: undefined } },
    { name: 'unreadable data', call: reply(200, { code: 200, msg: 'ok', data: 'x' }), result: { ok: false, message: '获取失败', code: 200 } },
  ])('$name', async ({ call, result }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // toEqual treats an undefined property as absent, so the "not a map" row holds with or without
    // a code key.
    expect(await httpResult(call, { read, failure: '获取失败' })).toEqual(result);
  });

  it('a transport failure gives the network text and is logged once, without the request config', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The login header is planted in the config so that the last check has something to find if
    // the log line included it.
    const timeout = new HttpFailure('timeout of 30000ms exceeded', 'ETIMEDOUT', { headers: new HeaderBag({ Authorization: 'Bearer secret' }), url: '/app/x', method: 'get' });
    const result = await httpResult(() => Promise.reject(timeout), { read, logLabel: '获取列表异常' });
    expect(result).toEqual({ ok: false, message: '网络有点慢，稍后再试~' });
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).not.toContain('secret');
  });
});

/*
 * Tests the parsing of a code, the geometry of the scan window, the bound flag and the web-login
 * session. No request leaves the process: `sessionAnswering` gives the session an axios client
 * whose adapter is the test's own function, and `reply` builds the answers.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these calls above the imports, so the modules loaded below get the fakes.
vi.mock('../../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { isBoundStatus } from '../ServiceAccountBindState';
import { parseQrLoginPayload, QrLoginPayload } from './QrLoginPayload';
import { QrLoginSession, type SessionValues } from './QrLoginSession';
import { computeScanWindow } from './scanWindow';

/**
 * 21 + 2 + 20 = 43 characters, the exact length the pattern asks for, with "_" and "-" among them.
 */
const ID = 'a'.repeat(21) + '_-' + 'Z9'.repeat(10);
const SECRET = 'S'.repeat(43);

// Both orders of the two values pass. The other rows fail by a value of 42 or 44 characters, an
// upper-case scheme, a third parameter, a trailing blank, a doubled `id` or a different address.
describe('parseQrLoginPayload', () => {
  it.each([
    [`veskapp://login/confirm?id=${ID}&secret=${SECRET}`, true],
    [`veskapp://login/confirm?secret=${SECRET}&id=${ID}`, true],
    [`veskapp://login/confirm?id=${ID.slice(1)}&secret=${SECRET}`, false],
    [`veskapp://login/confirm?id=${ID}x&secret=${SECRET}`, false],
    [`VESKAPP://login/confirm?id=${ID}&secret=${SECRET}`, false],
    [`veskapp://login/confirm?id=${ID}&secret=${SECRET}&x=1`, false],
    [`veskapp://login/confirm?id=${ID}&secret=${SECRET} `, false],
    [`veskapp://login/confirm?id=${ID}&id=${SECRET}`, false],
    [`veskapp://share/standards/9`, false],
    ['https://vesk.example.cn/login', false],
  ])('%s passes: %s', (text, passes) => {
    const payload = parseQrLoginPayload(text);
    expect(payload !== null).toBe(passes);
    if (payload) expect(payload.toMap()).toEqual({ id: ID, secret: SECRET });
  });

  it('never shows the secret in its text form', () => {
    expect(String(new QrLoginPayload(ID, SECRET))).not.toContain(SECRET);
  });
});

// First row: the top limit is 24 + 42 + 116 = 182, the side is capped at 280, and 0.43 * 800 - 140
// = 204 is below that limit. In the second the width gives 300 - 64 = 236. In the third the height
// leaves 400 - 100 - 182 = 118, and the preferred top of 113 is pushed down to 182.
describe('computeScanWindow', () => {
  it.each([
    [{ width: 360, height: 800, top: 24, bottom: 0, notice: 42 }, { left: 40, top: 204, side: 280 }],
    [{ width: 300, height: 800, top: 0, bottom: 0, notice: 42 }, { left: 32, top: 0.43 * 800 - 118, side: 236 }],
    [{ width: 360, height: 400, top: 24, bottom: 0, notice: 42 }, { left: 180 - 59, top: 182, side: 118 }],
  ])('%j gives %j', (layout, rect) => {
    expect(computeScanWindow(layout)).toEqual(rect);
  });
});

// Only true and the text "true" count as bound; the number 1, a missing field and null do not.
describe('isBoundStatus', () => {
  it.each([
    [{ bound: true }, true],
    [{ bound: 'true' }, true],
    [{ bound: false }, false],
    [{ bound: 'false' }, false],
    [{ bound: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j is bound: %s', (data, bound) => {
    expect(isBoundStatus(data)).toBe(bound);
  });
});

const VALUES: SessionValues = { authorization: 'Bearer tok-1', clientId: 'client-1', userId: '7', baseUrl: 'http://127.0.0.1:8080/prod-api/' };

function sessionAnswering(answer: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>) {
  const adapter: AxiosAdapter = (config) => answer(config);
  const client = axios.create({ adapter, validateStatus: (s) => s >= 200 && s < 300 });
  return new QrLoginSession(VALUES, client);
}

const reply = (config: InternalAxiosRequestConfig, status: number, data: unknown): Promise<AxiosResponse> => {
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
  // Axios applies `validateStatus` inside its built-in adapters, so this one has to reject bad
  // statuses itself; the error carries the response from which `send` reads the 401.
  if (status < 200 || status >= 300) return Promise.reject(new AxiosError('status', 'ERR_BAD_REQUEST', config, null, response));
  return Promise.resolve(response);
};

describe('QrLoginSession', () => {
  it.each([
    ['the "Authorization" value', { authorization: 'Bearer tok-2' }],
    ['the client id', { clientId: 'client-2' }],
    ['the user id', { userId: '8' }],
    ['the base address', { baseUrl: 'http://10.0.0.2:8080/prod-api/' }],
  ])('turns invalid for good when %s changes', (_, change) => {
    const s = sessionAnswering((c) => reply(c, 200, { code: 200 }));
    expect(s.isValid(VALUES)).toBe(true);
    expect(s.isValid({ ...VALUES, ...change })).toBe(false);
    expect(s.isInvalidated).toBe(true);
    // The first values are back, yet the session stays invalid.
    expect(s.isValid(VALUES)).toBe(false);
  });

  it('sends the login headers and the two values to auth/qr/<action>', async () => {
    let seen: InternalAxiosRequestConfig | undefined;
    // `data` is text here, so `send` answers {} instead of passing it on.
    const s = sessionAnswering((c) => ((seen = c), reply(c, 200, { code: 200, msg: 'ok', data: 'not a map' })));
    expect(await s.send('scan', new QrLoginPayload(ID, SECRET))).toEqual({});
    expect(seen?.url).toBe('http://127.0.0.1:8080/prod-api/auth/qr/scan');
    expect(seen?.headers.Authorization).toBe('Bearer tok-1');
    expect(seen?.headers.ClientId).toBe('client-1');
    expect(JSON.parse(String(seen?.data))).toEqual({ id: ID, secret: SECRET });
  });

  // The last column tells whether the session is lost: a 401 in the status or in the body ends it,
  // while a time-out or another code leaves it usable.
  it.each([
    ['a body that is no object', (c: InternalAxiosRequestConfig) => reply(c, 200, '<html>'), '服务响应异常，请重新扫码', false],
    ['body code 401', (c: InternalAxiosRequestConfig) => reply(c, 200, { code: 401, msg: '认证失败' }), 'App登录已失效，请重新登录后扫码', true],
    ['code 500 with "msg"', (c: InternalAxiosRequestConfig) => reply(c, 200, { code: 500, msg: '二维码已被使用' }), '二维码已被使用', false],
    ['code 500 without "msg"', (c: InternalAxiosRequestConfig) => reply(c, 200, { code: 500, msg: '' }), '操作失败，请重新扫码', false],
    ['HTTP 401', (c: InternalAxiosRequestConfig) => reply(c, 401, { code: 401 }), '登录状态已变化，请重新登录后扫码', true],
    ['a time-out', (c: InternalAxiosRequestConfig) => Promise.reject(new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', c)), '连接失败，请检查网络后重新扫码', false],
  ])('turns %s into its text', async (_, answer, text, invalidated) => {
    const s = sessionAnswering(answer);
    await expect(s.send('confirm', new QrLoginPayload(ID, SECRET))).rejects.toThrow(text);
    expect(s.isInvalidated).toBe(invalidated);
  });

  it('refuses an unknown action before anything is sent', async () => {
    const answer = vi.fn((c: InternalAxiosRequestConfig) => reply(c, 200, { code: 200 }));
    // `perform` looks at the action before the login, so this result does not depend on the
    // current login values.
    await expect(sessionAnswering(answer).perform('delete', new QrLoginPayload(ID, SECRET))).rejects.toThrow('操作无效，请重新扫码');
    expect(answer).not.toHaveBeenCalled();
  });
});

/*
 * Runs the HTTP log interceptor and the structured logger against recorded console output and
 * searches that output for values that must not appear. The config and response helpers build the
 * objects an HTTP client would pass, so no request is sent. The interceptor hooks are called
 * directly, request before response, and their lines collect in one array that is emptied before
 * each test.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from './appLogger';
import { createHttpLogInterceptor } from './httpLogInterceptor';

const SECRETS = ['tok-123', 'cid-456', 'pw-789', '654321', 'reply-tok'];

let lines: string[];
beforeEach(() => {
  lines = [];
  // Loggers choose a console method by level, so all four are recorded and a value cannot slip
  // past the checks at another level.
  for (const m of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((l: unknown) => void lines.push(String(l)));
});

function config(url: string, data?: unknown, params?: URLSearchParams): InternalAxiosRequestConfig {
  const headers = new AxiosHeaders({ Authorization: 'Bearer tok-123', ClientId: 'cid-456', 'X-Client-Platform': 'app' });
  return { url, baseURL: 'http://h/prod-api/', method: 'post', headers, data, params } as InternalAxiosRequestConfig;
}

function response(c: InternalAxiosRequestConfig, data: unknown): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config: c };
}

describe('HTTP logging', () => {
  const log = createHttpLogInterceptor();

  it('masks the login headers and secret fields, and keeps the rest', async () => {
    // The body is a JSON string, so it must be parsed before its fields can be masked; smsCode
    // sits one level down to check the recursion.
    const c = config('/app/user', JSON.stringify({ nickName: '苔灯', password: 'pw-789', nested: { smsCode: '654321' } }), new URLSearchParams([['token', 'tok-123'], ['page', '1']]));
    await log.onRequest!(c);
    await log.onResponse!(response(c, { code: 200, data: { access_token: 'reply-tok', client_id: 'cid-456', name: 'x' } }));
    const out = lines.join('\n');
    for (const s of SECRETS) expect(out).not.toContain(s);
    expect(out).toContain('苔灯');
    expect(out).toContain('page=1');
    expect(out).toContain('"Authorization":"***"');
    expect(out).toContain('"X-Client-Platform":"app"');
  });

  // The first path has no leading slash, yet must still match the "/auth/" rule.
  it.each([['auth/applogin'], ['/auth/sms/login'], ['/resource/sms/code']])('writes no body of %s', async (path) => {
    const c = config(path, { phone: '13800000001' });
    await log.onRequest!(c);
    await log.onResponse!(response(c, { data: { phone: '13800000001' } }));
    expect(lines.join('\n')).not.toContain('13800000001');
    expect(lines.join('\n')).toContain('<not logged>');
  });

  it('logs a failure by message, method, path and status only', () => {
    const c = config('/app/x?token=tok-123', { password: 'pw-789' });
    const e = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', c, undefined, response(c, { token: 'tok-123' }));
    // The response helper builds status 200, so the failure's status is set here.
    e.response!.status = 500;
    log.onError!(e);
    appLogger.error('请求失败', e);
    const out = lines.join('\n');
    for (const s of SECRETS) expect(out).not.toContain(s);
    expect(out).toContain('Request failed with status code 500 [POST /app/x status 500]');
  });

  it('masks bearer tokens written into free text by any caller', () => {
    appLogger.warning('header was Bearer abc.def-ghi and {"access_token":"xyz"}');
    expect(lines[0]).not.toMatch(/abc\.def-ghi|xyz/);
  });
});

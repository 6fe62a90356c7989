/*
 * Checks the account settings logic against a sample backend: how AccountService turns failures
 * into results, how a phone number is masked, and how a new token reaches both session and
 * storage. A table drives the same four failures through ten operations, while unbinding has its
 * own test. Each test signs in as user 1 first, and the stored token entries are removed
 * afterwards so that none carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', routes: [], replaceAll: vi.fn(), push: vi.fn(), addObserver: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { applyServerAddress } from '../core/http/DioInstance';
import { PrefKeys, readStoredString, removeStored, saveStoredString, session } from '../core/session';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { AccountService, type AccountResult } from './AccountService';
import { maskPhone } from './AccountSettingsState';
import { applyNewToken } from './applyNewToken';

const sample = sampleBackendPerFile();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await sample.signIn(1);
});

afterEach(async () => {
  vi.useRealTimers();
  // The token tests write these keys to storage, and a leftover value could satisfy a later check
  // by mistake.
  for (const key of [PrefKeys.accessToken, PrefKeys.clientId, PrefKeys.tokenExpireTime]) await removeStored(key);
});

/**
 * The last two texts are fallbacks: refused is for an HTTP 200 reply whose envelope fails without
 * a msg, badStatus for an HTTP error status.
 */
type Op = [name: string, path: string, run: () => Promise<AccountResult>, refused: string, badStatus: string];

/**
 * Some operations word the two cases differently: fetchWechatBinding gives 获取失败 for a refusal but
 * 获取微信绑定状态失败 for a bad status.
 */
const OPERATIONS: Op[] = [
  ['fetchWechatBinding', '/auth/wechat/info', () => AccountService.fetchWechatBinding(), '获取失败', '获取微信绑定状态失败'],
  ['bindWechat', '/auth/wechat/bind', () => AccountService.bindWechat('wx-code'), '微信绑定失败', '微信绑定失败'],
  ['checkPhoneBound', '/auth/wechat/check-phone-bound', () => AccountService.checkPhoneBound(), '检查失败', '检查失败'],
  ['cancelAccount', '/app/user/cancel', () => AccountService.cancelAccount(), '注销失败', '注销失败'],
  ['checkPhone', '/auth/wechat/check-phone', () => AccountService.checkPhone('13912345678'), '检查失败', '检查失败'],
  ['sendSmsCode', '/resource/sms/code', () => AccountService.sendSmsCode('13912345678'), '验证码发送失败', '验证码发送失败'],
  ['bindPhone', '/auth/wechat/binding', () => AccountService.bindPhone('13912345678', '123456'), '绑定失败', '绑定失败'],
  ['sendVerificationCode', '/app/user/sendVerificationCode', () => AccountService.sendVerificationCode('13912345678'), '验证码发送失败', '验证码发送失败'],
  ['verifyCode', '/app/user/verifyCode', () => AccountService.verifyCode('13912345678', '123456'), '验证码错误', '验证失败'],
  ['resetPassword', '/app/user/resetPassword', () => AccountService.resetPassword('13800000001', '123456', 'secret1'), '密码修改失败，请重试', '密码修改失败，请重试'],
];

describe('AccountService', () => {
  it.each(OPERATIONS)('%s answers every failure as a result', async (_, path, run, refused, badStatus) => {
    await sample.script({ path, status: 500, body: { code: 500, msg: '服务器内部错误' } });
    // With HTTP 500 the msg in the body is not used; the operation's own text is shown.
    expect(await run()).toMatchObject({ success: false, message: badStatus });
    await sample.script({ path, body: { code: 500, msg: '操作太频繁' } });
    // With HTTP 200 the backend's msg takes precedence over the fallback text.
    expect(await run()).toMatchObject({ success: false, message: '操作太频繁' });
    await sample.script({ path, body: { code: 500 } });
    expect(await run()).toMatchObject({ success: false, message: refused });
    // Nothing is expected to answer at this address, so the call fails in transport and gives the
    // network text.
    applyServerAddress('http://127.0.0.1:9');
    try {
      expect(await run()).toMatchObject({ success: false, message: '当前网络不可用，请检查网络后重试~' });
    } finally {
      // Restored even when the expectation fails, since the following tests share the address.
      applyServerAddress(sample.base);
    }
  });

  it('reports the yes/no answers of the two phone checks, false without "data"', async () => {
    expect(await AccountService.checkPhoneBound()).toMatchObject({ success: true, isPhoneBound: true });
    // This reply succeeds but has no data, which must read as not bound rather than as a failure.
    await sample.script({ path: '/auth/wechat/check-phone-bound', body: { code: 200, msg: '查询成功' } });
    expect(await AccountService.checkPhoneBound()).toMatchObject({ success: true, isPhoneBound: false });
    expect(await AccountService.checkPhone('13900000002')).toMatchObject({ success: true, isBound: true });
  });

  it('fails an unbind the backend refuses with HTTP 200, and keeps its reason', async () => {
    await sample.script({ path: '/auth/wechat/unbind', body: { code: 500, msg: '解绑失败：账号仅剩微信登录' } });
    expect(await AccountService.unbindWechat()).toMatchObject({ success: false, message: '解绑失败：账号仅剩微信登录' });
    await sample.script({ path: '/auth/wechat/unbind', status: 502, body: 'Bad Gateway' });
    expect(await AccountService.unbindWechat()).toMatchObject({ success: false, message: '微信解绑失败' });
    // The scripted replies are used up by now, so the sample backend answers by itself and the
    // unbind succeeds.
    expect(await AccountService.unbindWechat()).toMatchObject({ success: true });
  });

  it('sends the WeChat binding body with an empty state', async () => {
    await AccountService.bindWechat('wx-code-9');
    // toEqual compares the whole body, so an additional field with a value would fail here too.
    expect(sample.requests('/auth/wechat/bind')[0].body).toEqual({ source: 'wechat_open', socialCode: 'wx-code-9', socialState: '' });
  });
});

describe('settings maskPhone', () => {
  // An 11-character number keeps its first 3 and last 4 characters. The 10-digit number and the
  // 14-character one with +86 stay as they are, and an empty or null phone shows the prompt to
  // bind one.
  it.each([
    [null, '绑定手机号'],
    ['', '绑定手机号'],
    ['1381234567', '1381234567'],
    ['13812345678', '138****5678'],
    ['+8613812345678', '+8613812345678'],
  ])('%j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('applyNewToken', () => {
  // A fixed time is passed in, so the stored expiry can be compared exactly.
  const NOW = Date.parse('2026-03-01T04:00:00Z');

  // The reply may spell its fields in camel or snake case. A lifetime that is missing or not a
  // number becomes 7200 seconds.
  it.each([
    ['camel case', { accessToken: 't-camel', expireIn: 3600, clientId: 'c-camel' }, 't-camel', 3600, 'c-camel'],
    ['no lifetime', { access_token: 't-two-hours', client_id: 'c-2' }, 't-two-hours', 7200, 'c-2'],
    ['a lifetime that is no number', { access_token: 't-x', expire_in: 'x', client_id: 'c-x' }, 't-x', 7200, 'c-x'],
  ])('takes over %s whole', async (_, data, token, lifetime, clientId) => {
    // An old id is set first, so the check below proves that it was replaced.
    session.clientId = 'old-client';
    expect(await applyNewToken(data, NOW)).toBe(true);
    expect([session.authorization, session.clientId]).toEqual([`Bearer ${token}`, clientId]);
    expect(await readStoredString(PrefKeys.accessToken)).toBe(token);
    expect(await readStoredString(PrefKeys.clientId)).toBe(clientId);
    // The expiry is stored as a string of epoch milliseconds: a lifetime of 3600 adds 3,600,000 to
    // NOW, which is 05:00 UTC.
    expect(await readStoredString(PrefKeys.tokenExpireTime)).toBe(String(NOW + lifetime * 1000));
  });

  it('keeps the client id when the reply names none', async () => {
    session.clientId = 'old-client';
    // Session and storage both start with the old id, so the test shows that neither is cleared
    // when the reply has no client id.
    await saveStoredString(PrefKeys.clientId, 'old-client');
    await applyNewToken({ access_token: 't-only' }, NOW);
    expect([session.authorization, session.clientId, await readStoredString(PrefKeys.clientId)]).toEqual(['Bearer t-only', 'old-client', 'old-client']);
  });
});

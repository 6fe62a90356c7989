/*
 * Checks the steps around signing in: formatting the phone field, returning to a waiting route,
 * reporting the device, and saving or abandoning an SMS or WeChat login. Navigation, toasts and
 * the WeChat SDK are faked, while login requests go to a sample backend whose replies a test can
 * script in advance. The tests share the registry, the stored preference keys and the module
 * mocks, so the hooks register fresh controllers before a test and wipe keys and call records
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '/login', routes: [], replaceAll: vi.fn(), push: vi.fn(), addObserver: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('../core/ui/showToast', () => ({ TOAST_DURATION_MS: 2000, showToast: vi.fn() }));

import { navigator } from '../core/navigator';
import { listenForLogin } from '../core/loginEvents';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { registry } from '../core/registry';
import { PrefKeys, readStoredString, removeStored, saveStoredString, session } from '../core/session';
import { showToast } from '../core/ui/showToast';
import { createWechatFake } from '../testing/fakes/wechatFake';
import { createLifecycleFake } from '../testing/fakes/deviceFakes';
import type { WechatSdk } from '../platform/wechat';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { CommonController } from './CommonController';
import { DeviceService, networkTypeOf } from './DeviceService';
import { LoginController } from './LoginController';
import { navigateAfterLogin } from './navigateAfterLogin';
import { takePendingRoute } from './pendingRoute';
import { PhoneNumberFormatter, formatPhoneField } from './PhoneNumberFormatter';
import { LoginInfo } from './User';
import { UserController } from './UserController';
import { WechatAuthHelper } from './WechatAuthHelper';
import { WechatLoginService } from './WechatLoginService';

const sample = sampleBackendPerFile();
// Loaded by path so that the app's type check does not walk into the Node-only backend.
const ACCOUNT_ROUTES = '../../sample-backend/routes/account.ts';
/**
 * `stored()` reads the keys in this order, and the test for an abandoned login expects one null
 * per entry, so a key added here needs another null there.
 */
const LOGIN_KEYS = [PrefKeys.accessToken, PrefKeys.clientId, PrefKeys.tokenExpireTime, PrefKeys.loginType, PrefKeys.username];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  registry.put(UserController, new UserController());
  registry.lazyPut(CommonController, () => new CommonController());
});

// Real timers return first, so a clock faked by one test cannot stall the next. Clearing the mocks
// matters because the navigator's `push` and `replaceAll` are shared by the whole file, and a
// leftover call would break the `not.toHaveBeenCalled` checks.
afterEach(async () => {
  vi.useRealTimers();
  vi.clearAllMocks();
  registry.clear();
  for (const key of [...LOGIN_KEYS, PrefKeys.pendingRoute, PrefKeys.pendingRouteArguments, PrefKeys.deviceUuid]) await removeStored(key);
});

const stored = () => Promise.all(LOGIN_KEYS.map((k) => readStoredString(k)));

describe('PhoneNumberFormatter', () => {
  // Digits are grouped 3-4-4, and a space appears only once a digit follows it: "138" stays bare,
  // while "1381" becomes "138 1".
  it.each([
    ['13812345678', '138 1234 5678'],
    ['1381', '138 1'],
    ['138', '138'],
    ['1381234', '138 1234'],
    ['13812345', '138 1234 5'],
    ['', ''],
  ])('%j shows %j', (typed, shown) => {
    // The caret goes to the end of the grouped text, spaces counted: for "1381" the text is "138
    // 1" and the caret 5.
    expect(PhoneNumberFormatter(typed)).toEqual({ text: shown, caret: shown.length });
  });

  it('reduces a pasted number to 11 digits before grouping', () => {
    // A country code is not stripped but counts towards the 11 digits: the paste holds
    // 86138123456789, its first 11 digits are 86138123456, and these group as "861 3812 3456".
    expect(formatPhoneField('+86 138-1234-5678 9')).toBe('861 3812 3456');
    expect(formatPhoneField('138 1234 56789')).toBe('138 1234 5678');
  });
});

describe('takePendingRoute', () => {
  // Only a JSON object counts as arguments. An array, broken JSON or empty text gives null, yet
  // the route itself is still handed over.
  it.each([
    ['{"id":"42"}', { id: '42' }],
    ['{}', {}],
    ['[1]', null],
    ['x', null],
    ['', null],
  ])('arguments %j give %j and both keys are emptied', async (text, args) => {
    await saveStoredString(PrefKeys.pendingRoute, '/standard_detail');
    await saveStoredString(PrefKeys.pendingRouteArguments, text);
    expect(await takePendingRoute()).toEqual({ route: '/standard_detail', args });
    // Taken keys read back as empty strings, not null, so an empty route has to mean the same as
    // none.
    expect([await readStoredString(PrefKeys.pendingRoute), await readStoredString(PrefKeys.pendingRouteArguments)]).toEqual(['', '']);
  });

  it('is none without a stored route', async () => {
    expect(await takePendingRoute()).toBeNull();
  });
});

describe('navigateAfterLogin', () => {
  it('replaces the stack with "/home" and opens the waiting route over it 500 ms later', async () => {
    // Only the timeout functions are faked; promises keep running by themselves, so
    // `navigateAfterLogin` can be awaited while its delayed push still waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await saveStoredString(PrefKeys.pendingRoute, '/standard_detail');
    await saveStoredString(PrefKeys.pendingRouteArguments, '{"id":"42"}');
    await navigateAfterLogin();
    expect(vi.mocked(navigator.replaceAll)).toHaveBeenCalledWith('/home');
    // 499 ms plus 1 ms pins the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(vi.mocked(navigator.push)).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.mocked(navigator.push)).toHaveBeenCalledWith('/standard_detail', { id: '42' });
  });

  it('tells the shell once the stack went to "/home"', async () => {
    // The expectation sits inside the callback because it must hold at the moment of the call;
    // checked afterwards, it could not tell which came first.
    const loggedIn = vi.fn(() => expect(vi.mocked(navigator.replaceAll)).toHaveBeenCalledWith('/home'));
    listenForLogin({ pageOpened: vi.fn(), consentNeeded: vi.fn(), loggedIn });
    await navigateAfterLogin();
    listenForLogin(undefined);
    expect(loggedIn).toHaveBeenCalledTimes(1);
  });
});

describe('the device record', () => {
  // With several connections at once "mobile" wins over "wifi", and a type without a name of its
  // own is reported as "unknown".
  it.each([
    [['wifi', 'mobile'], 'mobile'],
    [['wifi'], 'wifi'],
    [['ethernet'], 'ethernet'],
    [['none'], 'none'],
    [['other'], 'unknown'],
  ] as const)('connections %j report %s', (types, name) => {
    expect(networkTypeOf(types)).toBe(name);
  });

  // Builds the service on injected readings, so no plugin is needed. The default `upload` is
  // created anew on each call, which keeps the recorded uploads of two services apart.
  function service(identifier: string, upload = vi.fn(() => Promise.resolve(new ApiEnvelope(null, '操作成功', 200)))) {
    return {
      upload,
      device: new DeviceService({
        device: {
          device: () => Promise.resolve({ identifier, brand: 'Xiaomi', model: 'Redmi Note 12', platform: 'android', osVersion: '13', androidSdkVersion: 33, isVirtual: false }),
          packageInfo: () => Promise.resolve({ appName: 'vu苔灯', packageName: 'cn.vesk.app', version: '2.3.0', buildNumber: '230' }),
        },
        connectionTypes: () => Promise.resolve(['wifi', 'mobile']),
        screen: () => ({ width: 392.7, height: 872.4, ratio: 2.75 }),
        upload,
      }),
    };
  }

  it('sends the stored UUID, the same one each time, when the build id is empty', async () => {
    const { device, upload } = service('');
    expect(await device.uploadDevice(() => Promise.resolve('reg-1'))).toBe(true);
    expect(await device.uploadDevice(() => Promise.resolve('reg-1'))).toBe(true);
    // `upload` is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast makes the first argument readable.
    const [first, second] = upload.mock.calls.map((c) => (c as unknown[])[0] as Record<string, unknown>);
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.deviceId).toBe(first.deviceId);
    expect(await readStoredString(PrefKeys.deviceUuid)).toBe(first.deviceId);
    // Comparing the key list fixes both the set of fields and their order, so adding or moving a
    // field in the upload means changing this list too.
    expect(Object.keys(first)).toEqual([
      'registrationId', 'deviceId', 'deviceBrand', 'deviceModel', 'osType', 'osVersion', 'screenWidth', 'screenHeight',
      'screenDensity', 'appName', 'appVersion', 'appBuildNumber', 'networkType',
    ]);
    // Screen sizes are cut to whole numbers, not rounded: a width of 392.7 is sent as 392.
    expect(first).toMatchObject({ osType: 'android', screenWidth: 392, screenHeight: 872, screenDensity: 2.75, networkType: 'mobile', appVersion: '2.3.0' });
  });

  // The build id is filled in here, so the missing registration id alone stops the upload; null
  // and an empty string are treated alike.
  it('sends nothing without a push registration id', async () => {
    const { device, upload } = service('TQ3A.230805.001');
    expect(await device.uploadDevice(() => Promise.resolve(null))).toBe(false);
    expect(await device.uploadDevice(() => Promise.resolve(''))).toBe(false);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('saving a login', () => {
  // Only `Date` is faked. Noon plus 7200 s, or 7,200,000 ms, is 14:00, and both sides are built in
  // local time, so the machine's time zone does not matter.
  it('stores the expiry as epoch milliseconds of now plus "expire_in"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0, 0, 0));
    await new WechatLoginService(() => new WechatAuthHelper(createWechatFake().sdk)).saveLogin(new LoginInfo('tok', 7200, '', ''));
    expect(await readStoredString(PrefKeys.tokenExpireTime)).toBe(String(new Date(2026, 2, 1, 14, 0, 0, 0).getTime()));
  });

  // The first case fails on the reply itself and needs no backend. The second has a null reply, so
  // it signs in for real and fails only at the scripted user request, when a token has already
  // been granted.
  it.each([
    ['an empty token', () => Promise.resolve(), { code: 200, msg: '登录成功', data: { access_token: '', expire_in: 7200, client_id: 'c1' } }, '处理用户信息失败：登录凭证为空'],
    ['a refused user request', () => sample.script({ path: '/system/user/getInfoApp', body: { code: 500, msg: '用户服务异常' } }), null, '未获取到用户信息'],
  ])('leaves no login behind after %s', async (_, arrange, reply, toast) => {
    await arrange();
    const envelope = reply ? ApiEnvelope.fromJson(reply) : await loginAtBackend();
    await new LoginController().saveSmsLogin(envelope, '13800000001');
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(toast);
    expect(await stored()).toEqual([null, null, null, null, null]);
    expect([session.authorization, session.userName]).toEqual([null, null]);
    expect(vi.mocked(navigator.replaceAll)).not.toHaveBeenCalled();
  });

  // Signs in over HTTP in the order the backend needs: the first request makes it issue a code,
  // which is then read from its state in place of a text message and sent back with the same
  // number.
  async function loginAtBackend(): Promise<ApiEnvelope> {
    await fetch(`${sample.base}/prod-api/resource/sms/code?phonenumber=13800000001`);
    const { sampleSmsCode } = (await import(/* @vite-ignore */ ACCOUNT_ROUTES)) as { sampleSmsCode: (s: unknown, p: string) => string };
    const code = sampleSmsCode((sample.backend as unknown as { state: unknown }).state, '13800000001');
    const r = await fetch(`${sample.base}/prod-api/auth/sms/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ grantType: 'sms', phonenumber: '13800000001', smsCode: code }) });
    return ApiEnvelope.fromJson(await r.json());
  }
});

describe('WeChat login', () => {
  // The helper is created once, outside the arrow, so the service gets the same instance, with
  // whatever it keeps about a pending request, each time it asks.
  function wechatLogin(sdk: WechatSdk, lifecycle = createLifecycleFake().lifecycle) {
    const helper = new WechatAuthHelper(sdk, lifecycle);
    return new WechatLoginService(() => helper);
  }

  it('fails with the cancel reason when the user cancels in WeChat', async () => {
    const fake = createWechatFake();
    fake.controls.setInstalled(true);
    fake.controls.setNextAuth({ errCode: -2 });
    expect(await wechatLogin(fake.sdk).login()).toEqual({ success: false, reason: '微信登录取消或授权失败' });
  });

  it('ignores an answer carrying another state, and ends the wait 2 s after the app is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const listeners: ((r: Parameters<Parameters<WechatSdk['onResponse']>[0]>[0]) => void)[] = [];
    // Replaces the fake's answering part: the request is accepted, but no answer comes unless the
    // test calls a listener itself.
    const sdk: WechatSdk = {
      ...createWechatFake().sdk,
      isInstalled: () => Promise.resolve(true),
      sendAuth: () => Promise.resolve(true),
      onResponse: (l) => {
        listeners.push(l);
        return () => listeners.splice(listeners.indexOf(l), 1);
      },
    };
    const life = createLifecycleFake();
    let done = false;
    // The flag shows from outside whether the promise has settled, which the check at 1999 ms
    // needs, since awaiting `login` there would hang.
    const login = wechatLogin(sdk, life.lifecycle).login().then((r) => ((done = true), r));
    // Advancing by 0 ms lets the pending promise steps run, so the login is already waiting before
    // the app is paused.
    await vi.advanceTimersByTimeAsync(0);
    life.controls.setState('paused');
    // forged with the old fixed state: not this request's answer
    for (const l of [...listeners]) l({ type: 'auth', errCode: 0, code: 'forged-code', state: 'vesk_wechat_login' });
    life.controls.setState('resumed');
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await login).toEqual({ success: false, reason: '微信登录取消或授权失败' });
    // No listener may outlive the wait, and no request may have reached the backend with the code
    // from the ignored answer.
    expect(listeners).toHaveLength(0);
    expect(sample.requests('/auth/wechat/login')).toHaveLength(0);
  });

  // Only an HTTP failure carries its status into the reason. An empty "msg" and a success reply
  // with an empty token both end in the general text.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '网关错误' } }, '服务器响应异常，状态码: 500'],
    ['code 500 without "msg"', { body: { code: 500, msg: '' } }, '微信登录验证失败'],
    ['an empty token', { body: { code: 200, msg: '登录成功', data: { access_token: '', expire_in: 7200 } } }, '微信登录验证失败'],
  ])('reports %s from the backend', async (_, reply, reason) => {
    const fake = createWechatFake();
    fake.controls.setInstalled(true);
    fake.controls.setNextAuth({ code: 'wx-code-1' });
    await sample.script({ path: '/auth/wechat/login', ...reply });
    expect(await wechatLogin(fake.sdk).login()).toEqual({ success: false, reason });
    expect(await readStoredString(PrefKeys.loginType)).toBeNull();
  });

  it('signs in, sends only its own state, stores the login and loads the user', async () => {
    const fake = createWechatFake();
    fake.controls.setInstalled(true);
    fake.controls.setNextAuth({ code: 'wx-code-2' });
    const result = await wechatLogin(fake.sdk).login();
    expect(result.success).toBe(true);
    // The state must end in 16 hex digits after the prefix, so the bare fixed text used in the
    // test above would not match.
    expect(fake.controls.authRequests()[0]).toMatchObject({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^vesk_wechat_login_[0-9a-f]{16}$/) as string });
    expect(await readStoredString(PrefKeys.loginType)).toBe('wechat');
    // `beforeEach` registered a new controller, so the name found here was loaded during this
    // login.
    expect(registry.find(UserController).user.nickName).toBe('微信用户');
  });
});

/*
 * Checks how the background start restores the session and registers with WeChat. The cases work
 * on the module-wide preferences, session and HTTP client, so the stored keys and login values are
 * cleared before each one. Console output is gathered in `lines`, which lets a case assert on what
 * was logged, and the WeChat cases pass in an SDK double whose responses they fire by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the stub
// navigator.
vi.mock('../../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));

import { DioInstance } from '../../core/http/DioInstance';
import { session } from '../../core/session';
import { preferences } from '../../platform/preferences';
import type { WechatResponse, WechatSdk } from '../../platform/wechat';
import { restoreSessionFromPreferences, startWechatSdk } from './backgroundServices';

/**
 * Builds an SDK whose registration outcome the case chooses; `emit` plays a response to whatever
 * has subscribed so far. The unsubscribe function does nothing, so `listeners` counts
 * subscriptions made, not those still active.
 */
function sdkDouble(register: () => Promise<boolean>) {
  const listeners: ((r: WechatResponse) => void)[] = [];
  const sdk: WechatSdk = {
    register: vi.fn(register),
    isInstalled: () => Promise.resolve(true),
    sendAuth: () => Promise.resolve(true),
    share: () => Promise.resolve(true),
    onResponse: (l) => {
      listeners.push(l);
      return () => undefined;
    },
  };
  return { sdk, emit: (r: WechatResponse) => listeners.forEach((l) => l(r)), listeners };
}

let lines: string[];
beforeEach(async () => {
  lines = [];
  // Keeps only the first argument of each call, as text, so an expected line must equal that whole
  // string.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  for (const key of ['server', 'token', 'clientId']) await preferences.remove(key);
  session.authorization = null;
  session.clientId = null;
});
afterEach(() => vi.restoreAllMocks());

describe('restoreSessionFromPreferences', () => {
  it('applies the stored server and takes the token and client id exactly as stored', async () => {
    await preferences.set('server', 'http://10.0.0.8:8080');
    await preferences.set('token', 'Bearer abc');
    await preferences.set('clientId', 'cid-1');
    await restoreSessionFromPreferences();
    expect(DioInstance().baseUrl).toBe('http://10.0.0.8:8080/prod-api/');
    expect([session.authorization, session.clientId]).toEqual(['Bearer abc', 'cid-1']);
    // The last line is "true" because the address in the session, once applied, equals the stored
    // one. Other lines and their order do not matter here.
    expect(lines).toEqual(expect.arrayContaining(['server:http://10.0.0.8:8080', 'server.host:http://10.0.0.8:8080', 'server.host:true']));
  });

  it('applies the built-in address without a stored one and leaves the login values empty', async () => {
    const builtIn = session.serverAddress;
    await restoreSessionFromPreferences();
    expect(DioInstance().baseUrl).toBe(`${builtIn}/prod-api/`);
    expect([session.authorization, session.clientId]).toEqual([null, null]);
    // Nothing stored reads as null, which never equals the applied address, hence "false".
    expect(lines).toContain('server.host:false');
  });
});

describe('startWechatSdk', () => {
  it('registers with the universal link and logs share results, a cancel never at error level', async () => {
    const { sdk, emit, listeners } = sdkDouble(() => Promise.resolve(true));
    await startWechatSdk(sdk);
    // Only the end of the link is compared, which keeps the case independent of the configured
    // host.
    expect(sdk.register).toHaveBeenCalledWith(expect.objectContaining({ doOnAndroid: true, doOnIOS: true, universalLink: expect.stringMatching(/\/share\/$/) as unknown }));
    expect(listeners).toHaveLength(1);
    // Drops the lines logged during registration, so the checks below see only what the two
    // responses cause.
    lines.length = 0;
    emit({ type: 'share', errCode: -2, errStr: '' });
    // The auth response reaches the same listener but must add no share line: the count below
    // stays at 1 for two responses.
    emit({ type: 'auth', errCode: 0, code: 'c' });
    expect(lines).toContain('[DEBUG] 用户取消微信分享');
    expect(lines.some((l) => l.startsWith('[ERROR]'))).toBe(false);
    expect(lines.filter((l) => l.startsWith('[DEBUG] 微信分享回调'))).toHaveLength(1);
  });

  it('keeps no listener when the registration is refused or fails', async () => {
    const refused = sdkDouble(() => Promise.resolve(false));
    await startWechatSdk(refused.sdk);
    expect(refused.listeners).toHaveLength(0);
    expect(lines).toContain('[ERROR] 微信SDK初始化失败');
    const failing = sdkDouble(() => Promise.reject(new Error('no sdk')));
    await expect(startWechatSdk(failing.sdk)).resolves.toBeUndefined();
    // This line has no level prefix because the catch block also writes straight to the console,
    // besides its LogUtil entry.
    expect(lines).toContain('微信SDK初始化失败: Error: no sdk');
  });
});

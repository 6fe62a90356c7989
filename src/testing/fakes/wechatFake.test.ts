/*
 * Checks the WeChat fake from the app's side: calls go through the SDK object, and the controls
 * script answers and read back what was recorded. The first test covers a phone without the app,
 * the second the order of scripted answers and their delayed responses.
 */
import type { WechatResponse } from '../../platform/wechat';
import { createWechatFake } from './wechatFake';

const page = { kind: 'webPage', webpageUrl: 'https://h.test/s', title: 't', scene: 'session' } as const;

describe('WeChat fake', () => {
  // The fake sends its responses from a timer, so the tests advance a mocked clock instead of
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('behaves like a phone without WeChat until installed', async () => {
    const { sdk, controls } = createWechatFake();
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    expect(await sdk.share(page)).toBe(false);
    expect(controls.sent()).toEqual([]);
    expect(controls.authRequests()).toEqual([{ scope: 'snsapi_userinfo', state: 's' }]);
  });

  it('answers authorisations and shares as scripted, the response arriving after the call', async () => {
    const { sdk, controls } = createWechatFake();
    const responses: WechatResponse[] = [];
    sdk.onResponse((r) => responses.push(r));
    controls.setInstalled(true);
    controls.setNextAuth({ code: 'c-1' });
    controls.setNextAuth('launchFailed');
    controls.setNextShare({ accepted: true, errCode: -2 });

    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'vesk' })).toBe(true);
    expect(responses).toEqual([]);
    await vi.runAllTimersAsync();
    expect(responses).toEqual([{ type: 'auth', errCode: 0, code: 'c-1', state: 'vesk' }]);

    // Takes the second scripted answer. A failed launch schedules no response, which is why only
    // two more arrive below.
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'vesk' })).toBe(false);
    // unscripted: the user cancels in WeChat
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'vesk' })).toBe(true);
    expect(await sdk.share({ ...page, thumbnail: new Uint8Array([1, 2, 3]) })).toBe(true);
    await vi.runAllTimersAsync();
    expect(responses.slice(1)).toEqual([
      { type: 'auth', errCode: -2, code: undefined, state: 'vesk' },
      { type: 'share', errCode: -2 },
    ]);
    // Bytes 1, 2, 3 split into the 6-bit groups 0, 16, 8, 3, which Base64 writes as AQID.
    expect(controls.sent()).toEqual([{ ...page, thumbnailBase64: 'AQID' }]);
  });
});

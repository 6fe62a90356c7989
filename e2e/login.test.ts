/*
 * Takes the login page through consent, SMS and WeChat login and its server dialog. `openLogin`
 * seeds the stored preferences, starts the app and makes "/login" the bottom of the stack;
 * `sendCode` then brings the form to its second step. Results are read from the stored
 * preferences, the route stack and the backend's record, because a login must leave all three in
 * agreement. Tests about timing install the page's clock before the app loads, so that its timers
 * run on that clock.
 */
import type { Page } from '@playwright/test';
import { navOf } from './support/appShell.ts';
import { seedPreferences, test, expect, queryOf, type BackendHandle } from './support/fixtures.ts';
import { fakes, prepareFakes } from './support/platform.ts';
import { pauseClock } from './support/waits.ts';

/**
 * The fields are optional because the hook is absent until the app has started; the waits in
 * `openLogin` rely on that.
 */
type Hook = Window & { __veskTest?: { navigator?: { currentRoute: string; replaceAll(name: string): Promise<unknown> } } };

/**
 * Typed as 11 digits and shown grouped as "138 1234 5678", while the requests carry it without the
 * spaces.
 */
const PHONE = '13812345678';

/** The nearby-search consent and the notification prompt were dealt with before: no prompt follows the consent. */
const PROMPTS_DONE = { institution_location_consent_version: '2', institution_location_prompted_version: '2', showNotification: 'false' };

/** Starts the app and goes straight to "/login", with or without the stored consent. */
async function openLogin(page: Page, opts: { agreed?: boolean; prefs?: Record<string, string> } = {}): Promise<void> {
  // Later entries win, so a test can override the prompts or the consent through `prefs`. Without
  // `agreed` the consent key is left out altogether rather than stored as 'false'.
  await seedPreferences(page, { ...PROMPTS_DONE, ...(opts.agreed ? { agreement_accepted: 'true' } : {}), ...opts.prefs });
  await page.goto('/');
  // The navigator has to exist before it can be told to replace the stack.
  await page.waitForFunction(() => !!(window as Hook).__veskTest?.navigator?.currentRoute);
  // `replaceAll` leaves nothing beneath "/login". Its promise is dropped, and the wait that
  // follows watches the route instead.
  await page.evaluate(() => void (window as Hook).__veskTest!.navigator.replaceAll('/login'));
  await page.waitForFunction(() => (window as Hook).__veskTest?.navigator?.currentRoute === '/login');
}

const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议及隐私政策' });

async function agree(page: Page): Promise<void> {
  // `exact` is needed because "同意" is also part of the name "不同意".
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consentDialog(page)).toHaveCount(0);
}

/** Number typed, consent given, the code sent: the form in its second step. */
async function sendCode(page: Page, backend: BackendHandle): Promise<string> {
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The dialog comes even with consent stored, since the tick on the form starts cleared.
  await agree(page);
  // The backend has a code for the number once it has handled this request, so `smsCode` is read
  // after it.
  await backend.waitForRequest('/resource/sms/code');
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  return backend.smsCode(PHONE)!;
}

test.describe('login consent', () => {
  test('opens without consent; refusing keeps it asked for; the policy page comes back to it; back stores nothing', async ({ page }) => {
    await openLogin(page);
    await expect(consentDialog(page)).toBeVisible();
    await page.screenshot({ path: '.screens/login-consent.png' });
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    expect(await pref(page, 'agreement_accepted')).toBeNull();

    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The refusal left the consent missing, so asking for a code brings the dialog up again.
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('link', { name: '《vu苔灯隐私政策》' }).click();
    await expect.poll(() => navOf(page).current()).toBe('/privacy_policy');
    await expect(page.getByRole('heading', { name: '一、我们收集的信息' })).toBeVisible();
    await page.screenshot({ path: '.screens/privacy-policy.png' });
    // The policy page was opened over the dialog, so the first step back uncovers the dialog and
    // the second, below, closes it. Neither counts as consent and the login page stays.
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();

    await page.goBack();
    await expect(consentDialog(page)).toHaveCount(0);
    expect(await pref(page, 'agreement_accepted')).toBeNull();
    await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute('aria-checked', 'false');
    expect(await navOf(page).current()).toBe('/login');
  });
});

test.describe('SMS login', () => {
  test('groups the number, sends the code, counts down, signs in on the sixth digit and opens the waiting route', async ({ page, backend }) => {
    // Must precede `openLogin`: the countdown and the delayed route have to be created on the
    // controlled clock.
    await page.clock.install();
    await prepareFakes(page, (f) => f.push.setRegistrationId('reg-e2e-1'));
    // The route and its arguments, the latter as JSON, are seeded as if the user had been sent to
    // log in from a standard's detail page.
    await openLogin(page, { agreed: true, prefs: { pending_route: '/standard_detail', pending_route_arguments: '{"id":"42"}' } });
    // the tick starts cleared even with consent stored
    await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute('aria-checked', 'false');
    // Typed key by key, unlike `fill`, so the grouping is tested as it builds up under the cursor.
    await page.getByPlaceholder('请输入手机号').pressSequentially(PHONE);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('138 1234 5678');
    await page.screenshot({ path: '.screens/login.png' });

    await page.getByRole('button', { name: '获取验证码' }).click();
    await agree(page);
    const codeRequest = await backend.waitForRequest('/resource/sms/code');
    expect(queryOf(codeRequest)).toEqual({ phonenumber: PHONE });
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await expect(page.getByText('60秒后重新获取')).toBeVisible();
    await page.screenshot({ path: '.screens/login-code.png' });
    // the clock also moves by itself meanwhile: a few seconds' slack
    await page.clock.runFor(55_000);
    await expect(page.getByText(/^[1-5]秒后重新获取$/)).toBeVisible();
    // 55 s and 6 s make 61 s, just past the countdown of 60, so the button to ask again has to be
    // back.
    await page.clock.runFor(6_000);
    await expect(page.getByRole('button', { name: '重新获取' })).toBeVisible();

    const code = backend.smsCode(PHONE)!;
    // No button is pressed after this: the sixth digit itself sends the login.
    await page.getByPlaceholder('请输入验证码').pressSequentially(code);
    const login = await backend.waitForRequest('/auth/sms/login');
    expect(login.body).toEqual({ grantType: 'sms', phonenumber: PHONE, smsCode: code, clientId: expect.any(String) as unknown });
    // The stack is replaced by "/home"; the waiting route opens over it 500 ms later (the page's
    // clock runs on, so on a busy machine it may already have opened).
    await expect.poll(() => navOf(page).names().then((n) => n[0])).toBe('/home');
    await expect.poll(() => pref(page, 'login_type')).toBe('sms');
    expect(await pref(page, 'username')).toBe(PHONE);
    // What the sms login issued, the one login of the test.
    const [issued] = backend.sessions();
    // A single session shows that the sixth digit did not trigger the login twice. The stored
    // token and client id must be the ones this session was given.
    expect([backend.sessions().length, await pref(page, 'access_token'), await pref(page, 'clientId')]).toEqual([1, issued.accessToken, issued.clientId]);
    expect(Number(await pref(page, 'token_expire_time'))).toBeGreaterThan(Date.now());
    const device = await backend.waitForRequest('/app/user/device');
    expect(device.body).toMatchObject({ registrationId: 'reg-e2e-1', osType: 'android' });

    // Moves past the 500 ms after which the waiting route opens over "/home", with its id taken
    // from the stored JSON.
    await page.clock.runFor(500);
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/standard_detail', args: { id: '42' } });
    expect(await navOf(page).names()).toEqual(['/home', '/standard_detail']);
    expect(await pref(page, 'pending_route')).toBe('');
  });

  test('a wrong code shows the backend text and keeps the form', async ({ page, backend }) => {
    await openLogin(page, { agreed: true });
    const code = await sendCode(page, backend);
    // The code is not known beforehand, so the wrong one is picked to differ from it: '111111' if
    // the real one is '000000', otherwise '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByPlaceholder('请输入验证码').fill(wrong);
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('138 1234 5678');
    expect(await pref(page, 'access_token')).toBeNull();
  });

  test('a failed send keeps the typed number; a failed user request leaves no login', async ({ page, backend }) => {
    await openLogin(page, { agreed: true });
    backend.script({ path: '/prod-api/resource/sms/code', status: 500, text: 'Bad Gateway' });
    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await agree(page);
    await expect(page.getByText(/^发送验证码失败：/)).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('138 1234 5678');
    // The code field belongs to the second step, which a failed send must not open.
    await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0);

    // the toast leaves before the button is pressed again
    await expect(page.getByText(/^发送验证码失败：/)).toHaveCount(0);
    // No consent is asked for this time: the one given before the failed send still holds.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
    // The SMS login itself is left to succeed; the request for the user's data after it fails,
    // through the code in the body.
    backend.script({ path: '/prod-api/system/user/getInfoApp', body: { code: 500, msg: '用户服务异常' } });
    await page.getByPlaceholder('请输入验证码').fill(backend.smsCode(PHONE)!);
    await expect(page.getByText('未获取到用户信息')).toBeVisible();
    // A token without a user would be half a login, so none of the five keys may remain in
    // storage.
    for (const key of ['access_token', 'clientId', 'token_expire_time', 'login_type', 'username']) expect(await pref(page, key)).toBeNull();
    expect(await navOf(page).current()).toBe('/login');
  });
});

test.describe('login page', () => {
  test('the logo long press offers the public address, refuses it, and stores an IP address once', async ({ page }) => {
    // The hold is a second of the page's own clock, which alone ends the long press.
    await page.clock.install();
    await openLogin(page, { agreed: true });
    await agreeLaterIfAsked(page);
    const dialog = page.getByRole('dialog', { name: '服务器配置' });
    const longPress = async () => {
      // nothing of a leaving dialog may lie over the logo
      await expect(page.locator('.vesk-layer--overlay')).toHaveCount(0);
      // Measured anew at each press. The press goes to the centre: a box at x 100 and 80 wide
      // gives 140.
      const box = (await page.getByTestId('login-logo').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button stays down until the dialog shows, as an earlier release would end the hold.
      await page.mouse.down();
      await expect(dialog).toBeVisible();
      await page.mouse.up();
    };
    await longPress();
    const field = dialog.getByRole('textbox');
    await field.fill('vesk');
    await dialog.getByText('https://vesk.example.cn').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The refusal leaves the dialog open, which the first round of the loop below depends on.
    await expect(page.getByText(/^请检查格式,请确保按照http:\/\/.+格式输入$/)).toBeVisible();
    await page.screenshot({ path: '.screens/login-server.png' });

    // The first round types into the dialog that is still open, the second opens it anew.
    // Confirming the same address twice must leave one entry in `urlList`.
    for (let i = 0; i < 2; i++) {
      if (i === 1) await longPress();
      await field.fill('https://10.0.0.1:8080');
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toHaveCount(0);
    }
    expect(await pref(page, 'server')).toBe('https://10.0.0.1:8080');
    expect(JSON.parse((await pref(page, 'urlList')) ?? '[]')).toEqual(['https://10.0.0.1:8080']);
  });

  test('a finger held on the logo opens the server dialog; its release leaves it open, a later tap outside closes it', async ({ page }) => {
    // The hold is a second of the page's own clock, which alone ends the long press.
    await page.clock.install();
    await openLogin(page, { agreed: true });
    await agreeLaterIfAsked(page);
    const dialog = page.getByRole('dialog', { name: '服务器配置' });
    // Every click the page receives, seen before anything of the app can stop it.
    await page.evaluate(() => {
      const w = window as Window & { __clicks?: string[] };
      w.__clicks = [];
      window.addEventListener('click', (e) => w.__clicks!.push((e.target as Element).className), { capture: true });
    });
    const clicks = () => page.evaluate(() => (window as Window & { __clicks?: string[] }).__clicks!);
    const box = (await page.getByTestId('login-logo').boundingBox())!;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touch events are sent through the browser's debugging protocol, because a tap helper
    // presses and releases in one go and cannot hold the finger down.
    const cdp = await page.context().newCDPSession(page);
    // With the clock stopped, the length of the hold is exactly the 1000 ms run below, however
    // slow the machine.
    await pauseClock(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await page.clock.runFor(1000);
    await expect(dialog).toBeVisible();
    // The protocol wants an empty list of points at the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The app's timers go on from here, so a dialog that closed by itself after the release would
    // be noticed.
    await page.clock.resume();
    // the release's click has reached the page, on the mask that now lies under the finger
    await expect.poll(clicks).toEqual([expect.stringContaining('adm-mask')]);
    // The dialog is a route of its own over "/login". Finding it in the stack after the click has
    // arrived proves that the release did not close it.
    expect(await page.evaluate(() => window.__veskTest!.navigator.routes.map((r) => r.name))).toEqual(['/login', 'server_config']);

    // A complete new touch, down and up, on a point beside the dialog: unlike the release of the
    // hold, this one has to close it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 800 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(dialog).toHaveCount(0);
  });

  test('"×" leaves for a fresh "/home"', async ({ page }) => {
    await openLogin(page, { agreed: true });
    await page.getByRole('button', { name: '关闭' }).click();
    // The stack holds "/home" alone, so going back cannot lead to the login page again.
    await expect.poll(() => navOf(page).names()).toEqual(['/home']);
  });

  test('WeChat: without the app a bottom toast; with it a login', async ({ page, backend }) => {
    await openLogin(page, { agreed: true });
    await page.getByRole('button', { name: '微信登录' }).click();
    await agree(page);
    await expect(page.getByText('请先安装微信客户端')).toBeVisible();
    // The missing client is noticed before the backend is involved.
    expect(backend.requests('/auth/wechat/login')).toHaveLength(0);

    await fakes(page).wechat.setInstalled(true);
    await fakes(page).wechat.setNextAuth({ code: 'wx-e2e-code' });
    // Pressed without another consent, since the one given above still counts even though that
    // attempt came to nothing.
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect.poll(() => navOf(page).current()).toBe('/home');
    expect(await pref(page, 'login_type')).toBe('wechat');
    expect((await backend.waitForRequest('/auth/wechat/login')).body).toEqual({ code: 'wx-e2e-code' });
  });
});

/** The page opens no dialog with consent stored; nothing to do then. */
async function agreeLaterIfAsked(page: Page): Promise<void> {
  // The check makes sure that no consent dialog covers the logo before it is pressed.
  await expect(consentDialog(page)).toHaveCount(0);
}

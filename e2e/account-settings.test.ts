/*
 * Playwright tests drive the account settings, phone binding and password pages against a backend
 * handle that scripts replies and logs requests. They start through openSignedIn, which seeds a
 * login and preferences before the app loads and then pushes the page under test. From there a
 * test acts on the page and waits for a visible result before it reads stored keys or logged
 * requests, because those reads are mostly single snapshots that do not retry. A scripted reply
 * serves one request, so repeating the same clicks gets the backend's ordinary answer.
 */
import type { Page } from '@playwright/test';
import { navOf } from './support/appShell.ts';
import { seedPreferences, test, expect, type BackendHandle } from './support/fixtures.ts';
import { seedLogin, type SeededLogin } from './support/session.ts';

/**
 * Both levels are optional because openSignedIn polls while the page is still loading; a missing
 * hook gives undefined, which is not '/home', so polling goes on.
 */
type Hook = Window & { __veskTest?: { navigator?: { currentRoute: string } } };

/**
 * Stored values are text, so flags and versions are strings. openSignedIn spreads a test's own
 * preferences after these, so a test can override one.
 */
const PROMPTS_DONE = { agreement_accepted: 'true', institution_location_consent_version: '2', institution_location_prompted_version: '2', showNotification: 'false' };
/**
 * Reads the browser storage behind Capacitor Preferences. A removed key gives null and a blanked
 * key gives '', a difference the cancellation and unbind tests rely on.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Signed in as user 1 (phone 13800000001), past the splash (which loads the user), then a page of the account. */
async function openSignedIn(page: Page, backend: BackendHandle, route: string, prefs: Record<string, string> = {}): Promise<SeededLogin> {
  const login = await seedLogin(page, backend, 1);
  await seedPreferences(page, { ...PROMPTS_DONE, ...prefs });
  await page.goto('/');
  // Pushing only once '/home' is current keeps the splash's own navigation from interfering with
  // the route under test.
  await page.waitForFunction(() => (window as Hook).__veskTest?.navigator?.currentRoute === '/home', null, { timeout: 20_000 });
  await navOf(page).push(route);
  await expect.poll(() => navOf(page).current()).toBe(route);
  return login;
}

/**
 * A string name matches as a substring, so the row is found whatever nickname or offer it shows
 * beside its label.
 */
const wechatRow = (page: Page) => page.getByRole('button', { name: '微信号' });
/**
 * Waiting for the dialog to disappear keeps a second call with the same title from matching the
 * dialog just confirmed.
 */
const confirmIn = async (page: Page, title: string) => {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
};
const BOUND = { code: 200, msg: '查询成功', data: { nickName: '小苔', openid: 'o-1' } };

test.describe('account settings', () => {
  test('shows the phone masked and a binding without names as 微信用户', async ({ page, backend }) => {
    // Scripted before the page opens, since this reply fills the row. An openid without a nickName
    // still counts as bound.
    backend.script({ path: '/prod-api/auth/wechat/info', body: { code: 200, msg: '查询成功', data: { openid: 'o-1' } } });
    await openSignedIn(page, backend, '/account_settings');
    await expect(page.getByText('138****0001')).toBeVisible();
    await expect(wechatRow(page)).toContainText('微信用户');
    await page.screenshot({ path: '.screens/account-settings.png' });
  });

  test('a binding reply whose data is a text is no binding: the row offers 绑定微信', async ({ page, backend }) => {
    backend.script({ path: '/prod-api/auth/wechat/info', body: { code: 200, msg: '查询成功', data: 'o-sample-1' } });
    await openSignedIn(page, backend, '/account_settings');
    await expect(page.getByText('138****0001')).toBeVisible();
    await expect(wechatRow(page)).toContainText('绑定微信');
    await wechatRow(page).click();
    await expect(page.getByRole('dialog', { name: '绑定微信' })).toContainText('是否绑定微信账号？');
  });

  test('refuses to unbind without a phone, keeps the keys after a refusal, clears them after an unbind', async ({ page, backend }) => {
    backend.script({ path: '/prod-api/auth/wechat/info', body: BOUND });
    // Seeded so that the later reads can tell kept keys from cleared ones.
    await openSignedIn(page, backend, '/account_settings', { login_type: 'wechat', openid: 'o-1' });
    await expect(wechatRow(page)).toContainText('小苔');

    // A false answer must stop the flow before the unbind request. It is used up here, so the next
    // attempt passes the phone check and reaches the unbind itself.
    backend.script({ path: '/prod-api/auth/wechat/check-phone-bound', body: { code: 200, msg: '查询成功', data: false } });
    await wechatRow(page).click();
    await confirmIn(page, '解绑微信');
    await expect(page.getByText('请先绑定手机号后再解绑微信')).toBeVisible();
    expect(backend.requests('/auth/wechat/unbind')).toHaveLength(0);

    backend.script({ path: '/prod-api/auth/wechat/unbind', body: { code: 500, msg: '解绑失败：请稍后再试' } });
    await wechatRow(page).click();
    await confirmIn(page, '解绑微信');
    await expect(page.getByText('解绑失败：请稍后再试')).toBeVisible();
    expect([await pref(page, 'login_type'), await pref(page, 'openid')]).toEqual(['wechat', 'o-1']);
    await expect(page.getByText('解绑失败：请稍后再试')).toHaveCount(0);

    await wechatRow(page).click();
    await confirmIn(page, '解绑微信');
    await expect(page.getByText('微信解绑成功')).toBeVisible();
    await expect(wechatRow(page)).toContainText('绑定微信');
    // Unbinding blanks these keys instead of removing them, hence '' and not null.
    expect([await pref(page, 'login_type'), await pref(page, 'openid')]).toEqual(['', '']);
  });

  test('a refused cancellation keeps the login; a good one signs out to "/login"', async ({ page, backend }) => {
    const { accessToken } = await openSignedIn(page, backend, '/account_settings');
    const cancelRow = page.getByRole('button', { name: '注销账号' });
    backend.script({ path: '/prod-api/app/user/cancel', body: { code: 500, msg: '账号存在未完成的认证申请，暂不能注销' } });
    await cancelRow.click();
    await confirmIn(page, '注销账号');
    await expect(page.getByText('账号存在未完成的认证申请，暂不能注销')).toBeVisible();
    expect(await pref(page, 'access_token')).toBe(accessToken);
    expect(await navOf(page).current()).toBe('/account_settings');
    await expect(page.getByText('账号存在未完成的认证申请，暂不能注销')).toHaveCount(0);

    await cancelRow.click();
    await confirmIn(page, '注销账号');
    await expect(page.getByText('账号已注销')).toBeVisible();
    // Comparing the whole stack, not just the top route, proves that no account page is left to go
    // back to.
    await expect.poll(() => navOf(page).names()).toEqual(['/login']);
    for (const key of ['token', 'access_token', 'token_expire_time', 'clientId', 'login_type', 'user', 'username']) expect(await pref(page, key)).toBeNull();
    expect(await pref(page, 'isLoggedIn')).toBe('false');
  });
});

test.describe('phone binding', () => {
  test('checks the number, counts down, checks the code, binds with a new token and reloads the user', async ({ page, backend }) => {
    // Installed before the first load so that the page's timers run on the controlled clock. Time
    // still flows by itself until runFor jumps it.
    await page.clock.install();
    await openSignedIn(page, backend, '/account_settings');
    await page.getByRole('button', { name: '手机号' }).click();
    await confirmIn(page, '更换手机号');
    await expect.poll(() => navOf(page).current()).toBe('/phone_bind');
    const send = page.locator('.vesk-acc-send');
    const phone = page.getByPlaceholder('请输入手机号');

    // Eleven digits, but no mobile number starts with 12, so sending stays disabled. The next
    // number is well formed and fails later, at the check that precedes the SMS request.
    await phone.fill('12345678901');
    await expect(send).toBeDisabled();
    await phone.fill('13900000002');
    await send.click();
    await expect(page.getByText('该手机号已被其他微信账号绑定')).toBeVisible();
    expect(backend.requests('/resource/sms/code')).toHaveLength(0);

    await phone.fill('13712345678');
    await send.click();
    // The countdown starts at 60 and keeps running, so up to two ticks may pass before the text is
    // read.
    await expect(send).toHaveText(/^(60|59|58)s$/);
    await page.screenshot({ path: '.screens/phone-bind.png' });
    await page.getByPlaceholder('请输入验证码').fill('12345');
    await page.getByRole('button', { name: '确认绑定' }).click();
    await expect(page.getByText('验证码为6位数字')).toBeVisible();
    expect(backend.requests('/auth/wechat/binding')).toHaveLength(0);

    // One second more than the full countdown, so it has ended wherever it stood.
    await page.clock.runFor(61_000);
    await expect(send).toHaveText('获取验证码');

    const oldToken = await pref(page, 'access_token');
    await page.getByPlaceholder('请输入验证码').fill(backend.smsCode('13712345678')!);
    // Drops the user request made during the splash, so the wait below can only be met by the
    // reload after binding.
    backend.clearRequests();
    await page.getByRole('button', { name: '确认绑定' }).click();
    await expect(page.getByText('成功', { exact: true })).toBeVisible();
    const newToken = await pref(page, 'access_token');
    // The token the binding issued, the backend's newest.
    expect([newToken === oldToken, newToken]).toEqual([false, backend.sessions().at(-1)?.accessToken]);
    await page.clock.runFor(1_500);
    await expect.poll(() => navOf(page).current()).toBe('/account_settings');
    const reload = await backend.waitForRequest('/system/user/getInfoApp');
    expect(reload.headers.authorization).toBe(`Bearer ${newToken}`);
    await expect(page.getByText('137****5678')).toBeVisible();
  });
});

test.describe('password change', () => {
  test('verifies the phone, checks the passwords, changes it once', async ({ page, backend }) => {
    await openSignedIn(page, backend, '/change_password');
    const send = page.locator('.vesk-acc-send');
    const verify = page.getByRole('button', { name: '验证手机号' });
    // The two buttons have separate conditions: this number blocks sending a code but leaves
    // verification enabled.
    await page.getByPlaceholder('请输入手机号').fill('12800000001');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await expect(send).toBeDisabled();
    await expect(verify).toBeEnabled();

    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await send.click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(backend.resetCode('13800000001')!);
    await verify.click();
    await expect(page.getByText('手机验证通过，可以设置新密码')).toBeVisible();

    await page.getByPlaceholder('请输入新密码').fill('moss2026');
    // The trailing space makes the entries differ, which shows that they are compared untrimmed.
    await page.getByPlaceholder('请再次输入新密码').fill('moss2026 ');
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect(page.getByText('两次密码输入不一致')).toBeVisible();
    await page.screenshot({ path: '.screens/change-password.png' });
    await page.getByPlaceholder('请再次输入新密码').fill('moss2026');
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await expect.poll(() => navOf(page).current()).toBe('/home');
    const reset = backend.requests('/app/user/resetPassword');
    // One entry in the list means the mismatched attempt sent nothing.
    expect(reset.map((r) => r.body)).toEqual([{ phone: '13800000001', code: backend.resetCode('13800000001'), password: 'moss2026' }]);

    // the code is used up
    const again = await fetch(`${backend.url}/prod-api/app/user/resetPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: reset[0].headers.authorization },
      body: JSON.stringify(reset[0].body),
    });
    expect(await again.json()).toMatchObject({ code: 500, msg: '验证码已失效' });
  });
});

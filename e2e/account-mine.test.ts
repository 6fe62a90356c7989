/*
 * Drives the mine tab and the pages opened from it in a real browser against the sample backend,
 * checking three sides at once: what the page shows, what the device stores, and which requests
 * the backend received. Login and preferences are seeded into storage before the page loads, since
 * the app reads them as it starts. Signed-in tests go through openMine, which waits for the home
 * route before it taps the tab. Native parts such as the picker, clipboard and push are fakes
 * whose recorded calls are asserted, and scripted or held backend answers bring about failures and
 * in-between states.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { navOf } from './support/appShell.ts';
import { openHome, seedPreferences, test, expect, type BackendHandle } from './support/fixtures.ts';
import { base64Of, fakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';

/**
 * Read from package.json, so the about page is compared with the current version and a release
 * needs no change here.
 */
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
/**
 * Marks the start-up prompts as already dealt with, so that no dialog stands over the home page
 * when the tab is tapped. Preferences are stored as text, hence 'true' and '2' as strings.
 */
const PROMPTS_DONE = { agreement_accepted: 'true', institution_location_consent_version: '2', institution_location_prompted_version: '2', showNotification: 'false' };
/**
 * The keys that signing out must remove. `isLoggedIn` is not among them because it stays in
 * storage with the value 'false'.
 */
const LOGIN_KEYS = ['token', 'access_token', 'token_expire_time', 'clientId', 'login_type', 'user', 'username', 'password'];
/**
 * Reads a stored preference straight from localStorage, where the app's keys carry the
 * `CapacitorStorage.` prefix; an absent key gives null.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Pages are stacked as layers that can stay in the DOM while covered or while animating out.
 * Leaving those out keeps a locator from matching a page the user no longer sees.
 */
const shown = (page: Page, route: string) => page.locator(`.vesk-layer[data-route="${route}"]:not(.vesk-layer--covered):not(.vesk-layer--leaving)`);
// the app's own logo stands in for a photo from the gallery
const PNG = base64Of(readFileSync(new URL('../assets/images/logo.png', import.meta.url)));

async function tapMineTab(page: Page): Promise<void> {
  await shown(page, '/home').getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => navOf(page).current()).toBe('/mine_tab');
}

/** Signed in as a seeded user, past the splash (which loads the user), on the mine tab. */
async function openMine(page: Page, backend: BackendHandle, userId: number): Promise<{ authorization: string }> {
  // Both seeding steps have to come before goto: the splash loads the user from the stored login,
  // so a login written later would be missed by this start.
  const { accessToken } = await seedLogin(page, backend, userId, { username: '13800000001' });
  await seedPreferences(page, PROMPTS_DONE);
  await page.goto('/');
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/home', null, { timeout: 20_000 });
  await tapMineTab(page);
  // The header lets a test ask the backend directly as the same user, or compare the token with
  // the stored one.
  return { authorization: `Bearer ${accessToken}` };
}

const menu = (page: Page) => shown(page, '/mine_tab').getByRole('navigation', { name: '菜单' }).getByRole('button');
const counter = (page: Page, label: string) => shown(page, '/mine_tab').getByRole('button', { name: label });

test.describe('mine tab', () => {
  test('signed out: the login button, no agency, no phone, zeros, only 关于我们, and no request', async ({ page, backend }) => {
    await openHome(page);
    // Drops the requests made during start-up, so the zero counts at the end speak only of opening
    // the tab and tapping a counter.
    backend.clearRequests();
    await tapMineTab(page);
    const mine = shown(page, '/mine_tab');
    await expect(mine.getByRole('button', { name: '立即登录' })).toBeVisible();
    await expect(mine.getByText('未知机构')).toBeVisible();
    await expect(mine.getByText('未绑定手机号')).toBeVisible();
    for (const label of ['浏览数', '收藏数', '分享数']) await expect(counter(page, label)).toContainText('0');
    await expect(menu(page)).toHaveText(['关于我们']);
    await page.screenshot({ path: '.screens/mine-tab-signed-out.png' });

    await counter(page, '浏览数').click();
    const prompt = page.getByRole('dialog', { name: '提示' });
    await expect(prompt.getByText('请登录您的账号')).toBeVisible();
    // The tapped target is kept in two preferences, the route name and its arguments as JSON. The
    // write may land after the dialog shows, so the first read polls.
    await expect.poll(() => pref(page, 'pending_route')).toBe('/content_stats_list');
    expect(JSON.parse((await pref(page, 'pending_route_arguments')) ?? '')).toEqual({ statsType: 'view' });
    expect(backend.requests('/app/content/stats/getUserPersonalStats')).toHaveLength(0);
    expect(backend.requests('/app/certification/status')).toHaveLength(0);
  });

  test('signed in: the counters and the agency come from the backend; a counter opens its records', async ({ page, backend }) => {
    const { authorization } = await openMine(page, backend, 1);
    // The expected figures are fetched from the backend with the user's own token instead of being
    // written here, so changed sample data does not break the test.
    const stats = (await (await fetch(`${backend.url}/prod-api/app/content/stats/getUserPersonalStats`, { headers: { authorization } })).json()) as {
      data: Record<string, number>;
    };
    const mine = shown(page, '/mine_tab');
    await expect(mine.getByRole('heading', { name: '苔灯用户' })).toBeVisible();
    await expect(mine.getByText('北京华测环境检测有限公司')).toBeVisible();
    // The phone number is masked to its first three and last four digits.
    await expect(mine.getByText('138****0001')).toBeVisible();
    await expect(counter(page, '浏览数')).toContainText(String(stats.data.viewCount));
    await expect(counter(page, '收藏数')).toContainText(String(stats.data.favoriteCount));
    await expect(counter(page, '分享数')).toContainText(String(stats.data.shareCount));
    await expect(menu(page)).toHaveText(['个人信息', '机构管理', '我的订阅', '账号设置', '关于我们', '退出登录']);
    await page.screenshot({ path: '.screens/mine-tab.png' });

    await counter(page, '收藏数').click();
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/content_stats_list', args: { statsType: 'favorite' } });
  });

  // The same menu entry leads to different pages depending on the user: 1 and 7 reach the agency
  // page with id 123, while 4 lands on the certification page, which gets no arguments.
  for (const [userId, route, args] of [
    [1, '/agency_manage', { id: '123' }],
    [7, '/agency_manage', { id: '123' }],
    [4, '/certification_center', null],
  ] as const) {
    test(`机构管理 of user ${userId} opens ${route}`, async ({ page, backend }) => {
      await openMine(page, backend, userId);
      // The entry's target depends on the certification status, so the tab's own status request
      // has to reach the backend before the tap.
      await backend.waitForRequest('/app/certification/status');
      await menu(page).filter({ hasText: '机构管理' }).click();
      await expect.poll(() => navOf(page).top()).toEqual({ name: route, args });
    });
  }

  test('failed loads keep the zeros and name no agency; 机构管理 then asks once more', async ({ page, backend }) => {
    backend.script({ path: '/prod-api/app/content/stats/getUserPersonalStats', status: 500, body: { code: 500, msg: '服务器异常' } });
    // Only the tab's first status load may get this 500: the tap below has to receive a real
    // answer, or it could not open the agency with id 123.
    backend.script({ path: '/prod-api/app/certification/status', status: 500, body: { code: 500, msg: '服务器异常' } });
    await openMine(page, backend, 1);
    await backend.waitForRequest('/app/certification/status');
    const mine = shown(page, '/mine_tab');
    await expect(mine.getByText('未知机构')).toBeVisible();
    await expect(counter(page, '浏览数')).toContainText('0');
    await expect(mine.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await menu(page).filter({ hasText: '机构管理' }).click();
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/agency_manage', args: { id: '123' } });
    // One failed request from opening the tab and one from the tap make two; a third would mean
    // the app retries by itself.
    expect(backend.requests('/app/certification/status')).toHaveLength(2);
  });

  test('退出登录 asks first, then forgets the login on the device and a reload stays signed out', async ({ page, backend }) => {
    const { authorization } = await openMine(page, backend, 1);
    await menu(page).filter({ hasText: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '退出登录' });
    await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the login untouched, so the stored token still equals the one that was
    // seeded.
    expect(`Bearer ${await pref(page, 'access_token')}`).toBe(authorization);

    // Cleared so that the check below can show that signing out sends nothing to the API.
    backend.clearRequests();
    await menu(page).filter({ hasText: '退出登录' }).click();
    // `dialog` is a locator and is looked up anew at each use, so it also finds the dialog's
    // second opening.
    await dialog.getByRole('button', { name: '确定' }).click();
    // The whole stack is compared: with /login as its only entry, going back cannot reveal a
    // signed-in page.
    await expect.poll(() => navOf(page).names()).toEqual(['/login']);
    for (const key of LOGIN_KEYS) expect(await pref(page, key), key).toBeNull();
    expect(await pref(page, 'isLoggedIn')).toBe('false');
    expect(await fakes(page).push.calls()).toContainEqual(expect.objectContaining({ method: 'deleteAlias' }));
    expect(backend.requests().filter((r) => r.path.startsWith('/prod-api/'))).toEqual([]);

    // A reload discards everything held in memory, so the app can only restore a login from
    // storage; this would expose a key left behind.
    await page.reload();
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/home', null, { timeout: 20_000 });
    expect(await page.evaluate(() => window.__veskTest!.core.session.authorization)).toBeNull();
    await tapMineTab(page);
    await expect(shown(page, '/mine_tab').getByRole('button', { name: '立即登录' })).toBeVisible();
  });
});

test.describe('profile', () => {
  async function openProfile(page: Page, backend: BackendHandle, userId: number): Promise<void> {
    await openMine(page, backend, userId);
    await menu(page).filter({ hasText: '个人信息' }).click();
    await expect.poll(() => navOf(page).current()).toBe('/user_profile');
  }
  const profile = (page: Page) => shown(page, '/user_profile');
  // Filtered by method, because the path alone would also count reads of the profile.
  const puts = (backend: BackendHandle) => backend.requests('/app/user/profile').filter((r) => r.method === 'PUT');

  test('a user without a gender has 未知 chosen and saves "2"; a blank nickname sends nothing', async ({ page, backend }) => {
    await openProfile(page, backend, 2);
    await expect(profile(page).getByRole('radio', { name: '未知' })).toHaveAttribute('aria-checked', 'true');
    await expect(profile(page).getByLabel('手机号')).toHaveText('13900000002');
    await page.screenshot({ path: '.screens/profile.png' });

    const nickname = profile(page).getByPlaceholder('请输入昵称');
    // Three spaces are not empty as typed, so this shows that the nickname is trimmed before it is
    // checked.
    await nickname.fill('   ');
    await profile(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status').filter({ hasText: '请输入昵称' })).toBeVisible();
    expect(puts(backend)).toHaveLength(0);

    await nickname.fill(' 王海燕 ');
    await profile(page).getByPlaceholder('请输入邮箱').fill('wanghy@example.cn');
    await profile(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status').filter({ hasText: '个人信息已保存' })).toBeVisible();
    // Comparing the whole list proves that just one save was sent. The name arrives without its
    // outer spaces, and the untouched gender is sent as "2".
    expect(puts(backend).map((r) => r.body)).toEqual([{ nickName: '王海燕', email: 'wanghy@example.cn', sex: '2', avatar: '' }]);
    await profile(page).locator('.adm-nav-bar-back').click();
    // The mine tab shows the new name after going back, without a reload.
    await expect(shown(page, '/mine_tab').getByRole('heading', { name: '王海燕' })).toBeVisible();
  });

  test('uploads a picture picked from the gallery as the part "avatarfile", with its progress', async ({ page, backend }) => {
    await openProfile(page, backend, 3);
    // The fake picker must have its picture before the button is tapped, as the tap asks for it at
    // once.
    await fakes(page).pickers.setNextImage({ name: 'avatar.png', mimeType: 'image/png', base64: PNG });
    // The backend holds this answer until `answer()` is called. That keeps the upload in progress
    // long enough to check the percentage and the preview.
    const answer = backend.hold({ path: '/prod-api/app/user/profile/avatar', body: { code: 200, msg: '上传成功', data: { url: 'https://oss.example.cn/avatar/a.png' } } });
    await profile(page).getByRole('button', { name: '更换头像' }).click();
    await expect(profile(page).getByText(/^头像上传中 \d+%$/)).toBeVisible();
    // the picked picture shows at once, before its upload is answered
    await expect(profile(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /^blob:/);
    await page.screenshot({ path: '.screens/profile-uploading.png' });
    answer();
    await expect(page.getByRole('status').filter({ hasText: '头像已更新' })).toBeVisible();
    const upload = await backend.waitForRequest('/app/user/profile/avatar');
    expect(upload.body).toMatchObject({ multipart: true, parts: [{ name: 'avatarfile', filename: 'avatar.png', contentType: 'image/png' }] });
    expect(await fakes(page).pickers.requests()).toEqual([{ kind: 'image', options: { source: 'gallery', maxWidth: 1200, quality: 88 } }]);
  });

  test('takes an address under "url", keeps it after an upload without one, and shows a dropped save', async ({ page, backend }) => {
    await openProfile(page, backend, 3);
    // Called before each upload, so that the fake picker has a picture ready both times.
    const pick = () => fakes(page).pickers.setNextImage({ name: 'avatar.png', mimeType: 'image/png', base64: PNG });
    const save = profile(page).getByRole('button', { name: '保存' });

    // user 3's backend answers the address under "url" only
    await pick();
    await profile(page).getByRole('button', { name: '更换头像' }).click();
    await expect(page.getByRole('status').filter({ hasText: '头像已更新' })).toBeVisible();
    await expect(profile(page).getByText('点击更换头像')).toBeVisible();
    await save.click();
    await expect(page.getByRole('status').filter({ hasText: '个人信息已保存' })).toBeVisible();
    // Taken from the first save as the reference: the save after the failed upload has to send
    // this same address again.
    const address = (puts(backend)[0].body as { avatar: string }).avatar;
    expect(address).toMatch(/\/prod-api\/resource\/avatar\//);

    // Code 200 alone does not make an upload succeed: this answer has a file name but no address,
    // and the app must report a failure.
    backend.script({ path: '/prod-api/app/user/profile/avatar', body: { code: 200, msg: '上传成功', data: { fileName: 'avatar.png' } } });
    await pick();
    await profile(page).getByRole('button', { name: '更换头像' }).click();
    await expect(page.getByRole('status').filter({ hasText: '上传失败' })).toBeVisible();
    await save.click();
    // Counts requests instead of waiting for the message, since the one from the first save has
    // the same text and may still be on screen.
    await expect.poll(() => puts(backend).length).toBe(2);
    expect((puts(backend)[1].body as { avatar: string }).avatar).toBe(address);

    backend.script({ path: '/prod-api/app/user/profile', method: 'PUT', drop: true });
    // Waits for the previous save to finish, so that the next tap starts a new one and meets the
    // dropped connection.
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByRole('status').filter({ hasText: '保存失败' })).toBeVisible();
    // After a failed save the button has to become usable again, so the user can retry.
    await expect(save).toBeEnabled();
  });
});

test.describe('about', () => {
  test('shows the version and copies the contact address at each tap on 联系我们', async ({ page, backend }) => {
    await openHome(page);
    void backend;
    await tapMineTab(page);
    await menu(page).filter({ hasText: '关于我们' }).click();
    const about = shown(page, '/about_app');
    await expect(about.getByText(`v${version}`)).toBeVisible();
    await expect(about.getByText('环保小帮手，名字叫苔灯')).toBeVisible();
    await page.screenshot({ path: '.screens/about.png' });
    const contact = about.getByRole('button', { name: /联系我们/ });
    // The address is read from the button itself by removing its label, so the clipboard is
    // compared with what the user sees.
    const email = (await contact.textContent())?.replace('联系我们', '').trim() ?? '';
    expect(email).toContain('@');
    await contact.click();
    await contact.click();
    // Two taps must show two messages side by side; the second neither replaces the first nor is
    // swallowed.
    await expect(page.getByRole('status').filter({ hasText: '已复制到剪贴板' })).toHaveCount(2);
    expect(await fakes(page).clipboard.writes()).toEqual([email, email]);
    expect(await fakes(page).clipboard.text()).toBe(email);
  });
});

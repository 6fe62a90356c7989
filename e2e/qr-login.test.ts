/*
 * Runs the web login by QR code and the service-account binding page in a browser, with a scripted
 * backend and fakes for camera, permissions, lifecycle and storage. openScan settles platform,
 * login and preferences before the app loads, walks it to "/home" and pushes the route under test.
 * From there a test feeds text to the fake scanner or answers to the backend, then compares what
 * the page shows with the requests the backend recorded. Scripted answers have to be in place
 * before the page asks, and the camera has to be running before a code is detected.
 */
import type { Page } from '@playwright/test';
import { navOf } from './support/appShell.ts';
import { seedPreferences, test, expect, type BackendHandle } from './support/fixtures.ts';
import { fakes, prepareFakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';

/**
 * All parts are optional because the wait for the home page may run before the app has set its
 * hook; the optional chain then gives undefined and the wait goes on.
 */
type Hook = Window & { __veskTest?: { navigator?: { currentRoute: string } } };

const PROMPTS_DONE = { agreement_accepted: 'true', institution_location_consent_version: '2', institution_location_prompted_version: '2', showNotification: 'false' };
/**
 * Written without the "/prod-api" prefix; the scripted scan answer adds it.
 */
const SCAN = '/auth/qr/scan';

/** Signed in as user 1, past the splash (which loads the user), on "/qr_login". */
async function openScan(page: Page, backend: BackendHandle, opts: { android?: boolean; route?: string } = {}): Promise<void> {
  // Leaving `android` out means Android. Just an explicit false skips this step, which has to come
  // before the page loads.
  if (opts.android ?? true) await prepareFakes(page, (f) => f.platformKind.setAndroid(true));
  await seedLogin(page, backend, 1);
  await seedPreferences(page, PROMPTS_DONE);
  await page.goto('/');
  // The route is pushed on top of "/home", so a finished login has a page to go back to; the first
  // test expects to land there after 完成.
  await page.waitForFunction(() => (window as Hook).__veskTest?.navigator?.currentRoute === '/home', null, { timeout: 20_000 });
  await navOf(page).push(opts.route ?? '/qr_login');
  await expect.poll(() => navOf(page).current()).toBe(opts.route ?? '/qr_login');
}

/**
 * Hands back the polling matcher itself, so the caller picks the state to wait for. Nothing is
 * checked until toBe is called and awaited.
 */
const cameraRuns = (page: Page) => expect.poll(() => fakes(page).scanner.running());

/** A waiting web login scanned and accepted: the decision view. */
async function scanned(page: Page, backend: BackendHandle): Promise<{ id: string; secret: string }> {
  const login = backend.createWebLogin();
  // A code can be detected just while the camera runs, and it starts some time after the route has
  // opened.
  await cameraRuns(page).toBe(true);
  await fakes(page).scanner.detect(login.text);
  // The account line comes with the answer to the scan, so a caller starts with the decision view
  // already drawn.
  await expect(page.getByText('登录账号：13800000001')).toBeVisible();
  return login;
}

test.describe('web login by QR scan', () => {
  test('scans with the login, shows the application and the account, confirms, and sends nothing on leaving', async ({ page, backend }) => {
    await openScan(page, backend);
    await cameraRuns(page).toBe(true);
    await expect(page.getByText('将网页登录二维码放入框内，即可自动扫描')).toBeVisible();
    await page.screenshot({ path: '.screens/qr-scan.png' });
    const login = backend.createWebLogin();
    await fakes(page).scanner.detect(login.text);
    const scan = await backend.waitForRequest(SCAN);
    expect(scan.headers.authorization).toMatch(/^Bearer sample-/);
    expect(scan.headers.clientid).toMatch(/^client-/);
    // Both halves of the login have to come back as the QR text carried them.
    expect(scan.body).toEqual({ id: login.id, secret: login.secret });
    await expect(page.getByRole('heading', { name: 'vu苔灯网页版' })).toBeVisible();
    await expect(page.getByText('登录账号：13800000001')).toBeVisible();
    await expect(page.getByText('不要扫描他人转发或截屏的登录二维码')).toBeVisible();
    // Reading a code ends the camera run; it does not go on behind the decision view.
    expect(await fakes(page).scanner.running()).toBe(false);
    await page.screenshot({ path: '.screens/qr-decide.png' });

    await page.getByRole('button', { name: '确认登录' }).click();
    await expect(page.getByRole('heading', { name: '手机已确认' })).toBeVisible();
    expect(backend.webLogin(login.id)?.status).toBe('CONFIRMED');
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => navOf(page).current()).toBe('/home');
    // Counted after "/home" is reached, so the page has already been left. A confirmed login must
    // not be rejected on the way out, unlike the undecided one in the next test.
    expect(backend.requests('/auth/qr/reject')).toHaveLength(0);
  });

  test('two quick detections send one scan; leaving while waiting rejects once', async ({ page, backend }) => {
    await openScan(page, backend);
    const login = backend.createWebLogin();
    await cameraRuns(page).toBe(true);
    // Both detections run within one evaluate call. Two calls from the test would leave a round
    // trip between them, in which the page could already have stopped the camera.
    await page.evaluate((text) => {
      const scanner = (window as unknown as { __veskTest: { fakes: { scanner: { detect(t: string): boolean } } } }).__veskTest.fakes.scanner;
      scanner.detect(text);
      scanner.detect(text);
    }, login.text);
    await expect(page.getByText('登录账号：13800000001')).toBeVisible();
    expect(backend.requests(SCAN)).toHaveLength(1);
    await page.getByRole('button', { name: '返回' }).click();
    await backend.waitForRequest('/auth/qr/reject');
    expect(backend.requests('/auth/qr/reject')).toHaveLength(1);
    expect(backend.webLogin(login.id)?.status).toBe('REJECTED');
  });

  test('a refused login on confirm blocks the page and rejects in the background', async ({ page, backend }) => {
    await openScan(page, backend);
    await scanned(page, backend);
    // The refusal sits in the code of the body; no HTTP status is scripted.
    backend.script({ path: '/prod-api/auth/qr/confirm', body: { code: 401, msg: '认证失败' } });
    await page.getByRole('button', { name: '确认登录' }).click();
    await expect(page.getByText('登录状态已变化，请返回首页重新登录后扫码')).toBeVisible();
    // More than one button may carry this name, and a locator that matches several fails, so the
    // last is taken.
    await expect(page.getByRole('button', { name: '返回' }).last()).toBeVisible();
    // No click asks for this request: the page sends it by itself after the refusal.
    await backend.waitForRequest('/auth/qr/reject');
  });

  test('an expiry in seconds, a foreign code and a camera failure each show their text', async ({ page, backend }) => {
    await openScan(page, backend);
    const login = backend.createWebLogin();
    // The expiry is given in seconds. Read as milliseconds, a value such as 1_700_000_120 falls on
    // 20 January 1970, so the page calls the code expired although it has two minutes left.
    backend.script({ path: `/prod-api${SCAN}`, body: { code: 200, msg: '扫码成功', data: { status: 'SCANNED', expiresAt: Math.floor(Date.now() / 1000) + 120, application: 'vu苔灯网页版' } } });
    await cameraRuns(page).toBe(true);
    await fakes(page).scanner.detect(login.text);
    await expect(page.getByText('二维码已过期，请在网页刷新后重新扫描')).toBeVisible();

    await page.getByRole('button', { name: '重新扫描' }).click();
    await cameraRuns(page).toBe(true);
    await fakes(page).scanner.detect('https://vesk.example.cn/share/standards/9');
    await expect(page.getByText('这不是vu苔灯网页登录二维码，请重新扫描')).toBeVisible();

    // Armed before the click, because the click is what starts the camera again.
    await fakes(page).scanner.failNextStart('Camera permission denied');
    await page.getByRole('button', { name: '重新扫描' }).click();
    await expect(page.getByText('无法开启相机，请检查相机权限后重试')).toBeVisible();
    await page.getByRole('button', { name: '打开系统设置' }).click();
    // The exact list also shows that the settings were opened once.
    expect(await fakes(page).permissions.settingsOpened()).toEqual(['app']);
    await page.screenshot({ path: '.screens/qr-camera-failed.png' });
  });

  test('hiding the app stops the camera and coming back starts it', async ({ page, backend }) => {
    await openScan(page, backend);
    await cameraRuns(page).toBe(true);
    await fakes(page).lifecycle.setState('paused');
    await cameraRuns(page).toBe(false);
    await fakes(page).lifecycle.setState('resumed');
    await cameraRuns(page).toBe(true);
  });

  test('off Android the page is blocked', async ({ page, backend }) => {
    await openScan(page, backend, { android: false });
    await expect(page.getByText('扫码登录目前仅支持Android App')).toBeVisible();
    // Counts starts instead of asking whether the camera runs, so a camera that was started and
    // quickly stopped would show up too.
    expect(await fakes(page).scanner.starts()).toBe(0);
  });
});

test.describe('service-account binding', () => {
  test('shows the state, the code, keeps it on a refusal, and saves it by SDK level', async ({ page, backend }) => {
    // `bound` is the text 'true', not a boolean, and the page still has to read it as bound. It is
    // scripted first because the page asks for the status on opening.
    backend.script({ path: '/prod-api/app/wechat/service-account/status', body: { code: 200, msg: '查询成功', data: { bound: 'true' } } });
    await openScan(page, backend, { route: '/service_account_bind' });
    await expect(page.getByText('已绑定服务号')).toBeVisible();
    await page.getByRole('button', { name: '重新生成绑定二维码' }).click();
    const qr = page.getByRole('img', { name: '服务号绑定二维码' });
    await expect(qr).toBeVisible();
    // Kept for two later uses: to see that a refusal leaves the picture alone, and to make its
    // download fail at the end.
    const firstUrl = await qr.getAttribute('src');
    await page.screenshot({ path: '.screens/service-account.png' });

    backend.script({ path: '/prod-api/app/wechat/service-account/bind-url', body: { code: 200, msg: '操作成功', data: { qrCodeUrl: '' } } });
    await page.getByRole('button', { name: '重新生成绑定二维码' }).click();
    await expect(page.getByText('后端未返回服务号绑定二维码')).toBeVisible();
    expect(await qr.getAttribute('src')).toBe(firstUrl);
    backend.script({ path: '/prod-api/app/wechat/service-account/bind-url', body: { code: 500, msg: '' } });
    await page.getByRole('button', { name: '重新生成绑定二维码' }).click();
    await expect(page.getByText('后端未返回服务号绑定信息')).toBeVisible();

    /** Held until the save has had its effect. */
    const longPress = async (effect: () => Promise<void>) => {
      // The message of the save before must be gone, or two saves could overlap and their results
      // be mixed up.
      await expect(page.getByText('正在保存二维码...')).toHaveCount(0);
      const box = (await qr.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button stays down until the result is seen, so the test needs no guess at how long a
      // long press lasts.
      await effect();
      await page.mouse.up();
    };
    // 28 and 29 are the two sides of the border: up to 28 the file goes through the native channel
    // with its .png ending, from 29 on into the gallery under the bare name.
    await fakes(page).channel.setAndroidSdkInt(28);
    await longPress(() => expect.poll(async () => (await fakes(page).channel.savedDocuments()).map((d) => d.name)).toEqual(['moss_glint_service_account_qrcode.png']));

    await fakes(page).channel.setAndroidSdkInt(29);
    await longPress(() => expect(page.getByText('二维码已保存到相册')).toBeVisible());
    expect((await fakes(page).gallery.saved()).map((s) => s.name)).toEqual(['moss_glint_service_account_qrcode']);

    // the browser build has neither: it downloads the picture
    await fakes(page).platformKind.setAndroid(false);
    // The wait begins before the press; a download that starts earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await longPress(() => expect(page.getByText('二维码已保存到下载文件夹')).toBeVisible());
    expect((await download).suggestedFilename()).toBe('moss_glint_service_account_qrcode.png');
    await page.screenshot({ path: '.screens/service-account-downloaded.png' });
    await fakes(page).platformKind.setAndroid(true);

    // The picture still has its first address, since both refusals kept it. Its path alone is
    // used, without the host, as scripted answers are matched by path.
    backend.script({ path: new URL(firstUrl!).pathname, text: '' });
    await longPress(() => expect(page.getByText('二维码图片下载失败')).toBeVisible());
  });

  test('a status that fails or comes without data shows the failure, never 未绑定服务号; 重新加载 reads it again', async ({ page, backend }) => {
    const STATUS = '/prod-api/app/wechat/service-account/status';
    // Two answers for one path are used up in order, one per request: the opening gets the 500,
    // the first reload the answer without data, the second reload the backend's usual one.
    backend.script({ path: STATUS, status: 500, body: { code: 500, msg: '服务器内部错误' } });
    backend.script({ path: STATUS, body: { code: 200, msg: '查询成功' } });
    await openScan(page, backend, { android: false, route: '/service_account_bind' });
    const failed = page.getByTestId('list-failure');
    await expect(failed).toContainText('网络错误');
    // Checked after the failure is on screen; on a page still loading, a count of 0 would prove
    // nothing.
    await expect(page.getByText('未绑定服务号')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '生成绑定二维码' })).toHaveCount(0);
    await page.screenshot({ path: '.screens/service-account-failed.png' });
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(failed).toContainText('加载失败');
    await expect(page.getByText('未绑定服务号')).toHaveCount(0);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('未绑定服务号')).toBeVisible();
    // One request from the opening and one from each of the two reloads.
    expect(backend.requests(STATUS)).toHaveLength(3);
  });
});

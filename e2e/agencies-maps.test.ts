/*
 * Tests the institution map page and the location picker, both of which show web content from map
 * hosts that are answered inside the test. The start helper installs the routes and a request
 * recorder before the app loads, then seeds login and consent as asked; openMap or openPicker
 * opens the page under test. The stubs leave the decisive moment to the test: tiles load when it
 * calls loadTiles, and a place arrives when it calls reportPlace. The recorded list of map
 * requests shows that nothing leaves for those hosts before consent.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openHome, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { fakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';
import type {} from '../src/testing/hookTypes.ts';

// Chromium runs sandboxed frames (the map page's) in a process of their own, where the stubs of
// the map hosts do not reach; these tests keep them in the page's process.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-features=IsolateSandboxedIframes'],
  },
});

const HOME_AGENCY = { institutionId: '123', institutionType: 'MONITOR', name: '北京华测环境检测有限公司', address: '北京市海淀区中关村大街27号', subjectWord: '机构', addressLabel: '注册地址', usageFeature: 'agency' };
/**
 * The trailing ** lets the pattern match whatever query string follows the path.
 */
const JS_API = 'https://map.qq.com/api/gljs**';
const PICKER = 'https://apis.map.qq.com/tools/locpicker**';

/** A stand-in JS API: a map whose tiles load when the test calls window.loadTiles() in its frame. */
const JS_API_STUB = `window.TMap = {
  LatLng: function (lat, lng) { this.lat = lat; this.lng = lng; },
  Map: function () { this.on = function (e, cb) { if (e === 'tilesloaded') window.loadTiles = cb; }; this.setCenter = function () {}; this.setZoom = function () {}; },
  MarkerStyle: function () {},
  MultiMarker: function () {},
};`;

/** A stand-in picker; the test makes it report a place with `reportPlace`. */
const PICKER_STUB = `<!DOCTYPE html><html><body>选点<script>
window.reportPlace = function () {
  parent.postMessage({ module: 'locationPicker', latlng: { lat: 31.2033, lng: 121.5917 }, poiname: '张江高科技园区', poiaddress: '上海市浦东新区张江路665号', cityname: '上海市' }, '*');
};
</script></body></html>`;

/** The picker frame reports its place, as a tap on a place in the real picker does. */
async function reportPlace(page: Page): Promise<void> {
  // The frame is added some time after the page opens, so it is polled for by its address.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/tools/locpicker'))).toBe(true);
  // The last match is the newest frame, which matters after a reload, when an earlier picker frame
  // may still be listed.
  const picker = page.frames().filter((f) => f.url().includes('/tools/locpicker')).at(-1)!;
  // The function exists only after the frame's script has run; calling it sooner would throw.
  await picker.waitForFunction(() => typeof (window as { reportPlace?: unknown }).reportPlace === 'function');
  await picker.evaluate(() => (window as unknown as { reportPlace: () => void }).reportPlace());
}

/**
 * Stubs the map service's hosts. With any route in place, the request workers' calls to the
 * backend fail unless the backend is routed too: it is passed on untouched.
 */
async function stubMapHosts(page: Page, backend: BackendHandle, picker?: (route: Route) => unknown): Promise<void> {
  await page.route(`${backend.url}/**`, (route: Route) => route.continue());
  await page.route(JS_API, (route: Route) => route.fulfill({ contentType: 'application/javascript', body: JS_API_STUB }));
  // A test can pass its own handler to make the picker fail or hang; otherwise the stub page is
  // served.
  await page.route(PICKER, picker ?? ((route: Route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PICKER_STUB })));
}

/**
 * The returned array is live. The listener goes on adding to it after this function returns, so a
 * test reads it again after each step. Routes and seeds come before openHome, since the app may
 * use them from its first request on.
 */
async function start(page: Page, backend: BackendHandle, opts: { consent?: boolean; signedIn?: boolean; picker?: (route: Route) => unknown } = {}): Promise<string[]> {
  const mapRequests: string[] = [];
  // Request events fire for routed requests as well, so the stubs do not hide a call from this
  // list.
  page.on('request', (r) => {
    if (/qq\.com/.test(r.url())) mapRequests.push(r.url());
  });
  await stubMapHosts(page, backend, opts.picker);
  if (opts.signedIn) await seedLogin(page, backend);
  await seedPreferences(page, { agreement_accepted: 'true', ...(opts.consent ? { institution_location_picker_consent_version: '1' } : {}) });
  await openHome(page);
  return mapRequests;
}

async function openMap(page: Page, config: Record<string, unknown> = HOME_AGENCY): Promise<void> {
  await page.evaluate((c) => window.__veskTest!.agencies.openInstitutionMap(c as Parameters<NonNullable<typeof window.__veskTest>['agencies']['openInstitutionMap']>[0]), config);
  // Exact, because 机构位置 is also part of other texts on the page, such as "机构位置暂时无法加载，请重试".
  await expect(page.getByText('机构位置', { exact: true })).toBeVisible();
}

test.describe('institution map page', () => {
  test('without consent the map service is named and asked for nothing; "开启地图" stores the consent and shows the map', async ({ page, backend }) => {
    const mapRequests = await start(page, backend);
    await openMap(page);
    await expect(page.getByText('地图由腾讯位置服务提供')).toBeVisible();
    await expect(page.getByText('选择地图规划路线')).toBeVisible();
    // The consent text and the route panel are already on screen, so the page has been drawn
    // without a single request to the map hosts.
    expect(mapRequests).toEqual([]);
    await page.getByRole('button', { name: '开启地图' }).click();
    await expect(page.getByRole('progressbar', { name: '地图加载中' })).toBeVisible();
    // Goes from the element to its frame, because waitForFunction and evaluate are needed and a
    // frame locator offers neither.
    const map = await (await page.locator('.vesk-webview-host iframe').elementHandle()).contentFrame();
    // The stub sets loadTiles when the map page registers for "tilesloaded". Waiting for it
    // ensures that the call below has a listener to reach.
    await map!.waitForFunction(() => typeof (window as { loadTiles?: unknown }).loadTiles === 'function');
    await map!.evaluate(() => (window as unknown as { loadTiles: () => void }).loadTiles());
    await expect(page.getByRole('progressbar', { name: '地图加载中' })).toBeHidden();
    // The same key and value that start seeds for a test with consent, so the stored answer here
    // is the one later visits are given.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.institution_location_picker_consent_version'))).toBe('1');
    expect(mapRequests).toContain('https://map.qq.com/api/gljs?v=1.exp&key=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF');
    await expect(page.getByRole('button', { name: '回到机构位置' })).toBeVisible();
  });

  test('with the agreement withdrawn, "开启地图" only says so', async ({ page, backend }) => {
    const mapRequests = await start(page, backend);
    await openMap(page);
    // Changed in storage while the map page is already open, so the tap has to look at the stored
    // agreement again and not at what held when the page opened.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.agreement_accepted', 'false'));
    await page.getByRole('button', { name: '开启地图' }).click();
    await expect(page.getByText('请先同意 App 隐私政策')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.institution_location_picker_consent_version'))).toBeNull();
    expect(mapRequests).toEqual([]);
  });

  test('a point with another address cannot load, and "重新加载" asks again', async ({ page, backend }) => {
    await start(page, backend, { consent: true });
    // Emptied before the page opens, so the two point requests expected below are one for opening
    // and one for "重新加载".
    backend.clearRequests();
    await openMap(page, { ...HOME_AGENCY, institutionId: '107', name: '其他机构', address: '旧地址' });
    await expect(page.getByText('机构位置暂时无法加载，请重试')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => backend.requests('/app/institutionLocation/point').length).toBe(2);
    await expect(page.getByRole('button', { name: '在地图中搜索地址' })).toBeVisible();
  });

  test('"复制地址" copies name and address', async ({ page, backend }) => {
    await start(page, backend);
    await openMap(page);
    await page.getByRole('button', { name: '复制地址' }).click();
    await expect(page.getByText('机构地址已复制')).toBeVisible();
    expect(await fakes(page).clipboard.text()).toBe('北京华测环境检测有限公司\n北京市海淀区中关村大街27号');
  });

  test('高德地图 not installed offers the web route plan', async ({ page, backend }) => {
    await start(page, backend);
    // Set before the map opens, because the route panel asks which map apps can be opened when it
    // appears.
    await fakes(page).launcher.setCanOpen({ amapuri: false });
    await openMap(page);
    await expect(page.getByText('选择地图规划路线')).toBeVisible();
    await expect(page.locator('.route-panel__tile', { hasText: '高德地图' }).getByText('未安装')).toBeVisible();
    // A tile marked 未安装 can still be tapped; the tap leads to the message that offers the web
    // page.
    await page.locator('.route-panel__tile', { hasText: '高德地图' }).click();
    await expect(page.getByText('暂时无法打开高德地图')).toBeVisible();
    await page.getByRole('button', { name: '使用网页版' }).click();
    await expect.poll(() => fakes(page).launcher.launched()).toHaveLength(1);
    const [link] = await fakes(page).launcher.launched();
    expect(link).toMatch(/^https:\/\/apis\.map\.qq\.com\/uri\/v1\/routeplan\?type=drive&to=/);
    // Latitude comes first, and %2C is the encoded comma, so the value reads 39.984,116.3075.
    expect(link).toContain('tocoord=39.984%2C116.3075');
  });

  test('a good open sends one "map_amap" event, a refused one none and says so', async ({ page, backend }) => {
    await start(page, backend, { signedIn: true });
    await openMap(page);
    const tile = page.locator('.route-panel__tile', { hasText: '高德地图' });
    // Waits for the three checks of the panel, so the tap does not come before the app is known to
    // be available.
    await expect.poll(() => fakes(page).launcher.canOpenChecks()).toHaveLength(3);
    await tile.click();
    await expect.poll(() => fakes(page).launcher.launched()).toHaveLength(1);
    expect((await fakes(page).launcher.launched())[0]).toMatch(/^amapuri:\/\/route\/plan\/\?sourceApplication=/);
    await expect.poll(() => backend.requests('/app/userOperations/events/agency/map_amap').length).toBe(1);
    await fakes(page).launcher.setOpenResult(false);
    await page.locator('.route-panel__tile', { hasText: '百度地图' }).click();
    await expect(page.getByText('暂时无法打开地图，可复制地址后在地图中搜索')).toBeVisible();
    // Checked after the failure message, when the outcome of the open is known. The refused launch
    // must leave no usage event behind.
    expect(backend.requests('/app/userOperations/events/agency/map_baidu')).toEqual([]);
  });
});

test.describe('location picker', () => {
  async function openPicker(page: Page): Promise<void> {
    // The picker's answer is not taken from this call; tests read it later through picked().
    await page.evaluate(() => window.__veskTest!.agencies.openPicker('机构'));
    await expect(page.getByText('选择位置', { exact: true })).toBeVisible();
  }

  test('a place the picker reports shows in the panel and is the answer; "重新加载地图" forgets it', async ({ page, backend }) => {
    await start(page, backend, { consent: true });
    await openPicker(page);
    await expect(page.getByRole('button', { name: '以此位置查找机构' })).toBeDisabled();
    await reportPlace(page);
    await expect(page.getByText('张江高科技园区')).toBeVisible();
    await expect(page.getByText('上海市浦东新区张江路665号')).toBeVisible();
    // Reloading discards the reported place along with the frame, so the confirm button goes back
    // to disabled until the new picker reports.
    await page.getByRole('button', { name: '重新加载地图' }).click();
    await expect(page.getByText('搜索地点，或拖动地图后选择下方地点')).toBeVisible();
    await expect(page.getByRole('button', { name: '以此位置查找机构' })).toBeDisabled();
    await reportPlace(page);
    await expect(page.getByText('张江高科技园区')).toBeVisible();
    await page.getByRole('button', { name: '以此位置查找机构' }).click();
    // Shows how the message becomes the answer: lat 31.2033 turns into latitude, lng 121.5917 into
    // longitude, poiname into name and poiaddress into address. The message's cityname is not
    // carried over.
    await expect.poll(() => page.evaluate(() => window.__veskTest!.agencies.picked())).toEqual({
      isCurrent: false,
      latitude: 31.2033,
      longitude: 121.5917,
      name: '张江高科技园区',
      address: '上海市浦东新区张江路665号',
    });
  });

  test('without consent nothing reaches the map service until "开启搜索与地图"', async ({ page, backend }) => {
    const mapRequests = await start(page, backend);
    await openPicker(page);
    await expect(page.getByText('地点搜索和地图由腾讯位置服务提供。开启后，搜索词和用于选点的位置将发送给腾讯，以查询地点并显示地图。')).toBeVisible();
    expect(mapRequests).toEqual([]);
    await page.getByRole('button', { name: '开启搜索与地图' }).click();
    await reportPlace(page);
    await expect(page.getByText('张江高科技园区')).toBeVisible();
    // Entry 0 is the first request to the map hosts since the app started, and it already carries
    // a start coordinate, 39.9042,116.4074 once decoded.
    expect(mapRequests[0]).toContain('coord=39.9042%2C116.4074');
  });

  test('a picker address that does not answer fails at once with "重新加载"; once it answers the picker loads', async ({ page, backend }) => {
    // The handler reads this flag on every request, so setting it to true later changes the next
    // load without a new route.
    let reachable = false;
    const picker = (route: Route) => (reachable ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: PICKER_STUB }) : route.abort('internetdisconnected'));
    await start(page, backend, { consent: true, picker });
    await openPicker(page);
    // well before the 25 s limit: the browser's own error page does not count as the picker
    await expect(page.getByText('地图暂时无法加载，请重试或使用当前位置')).toBeVisible();
    // The frame is taken out on failure, so the browser's own error page is not left on screen.
    await expect(page.locator('.vesk-webview-host iframe')).toHaveCount(0);
    await page.screenshot({ path: '.screens/picker-unreachable.png' });
    reachable = true;
    // Exact, since 重新加载 is also the beginning of the button name 重新加载地图.
    await page.getByRole('button', { name: '重新加载', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: '地图加载中' })).toBeHidden();
    await expect(page.getByText('地图暂时无法加载，请重试或使用当前位置')).toHaveCount(0);
    await reportPlace(page);
    await expect(page.getByText('张江高科技园区')).toBeVisible();
    await page.screenshot({ path: '.screens/picker-reachable.png' });
  });

  test('a picker that never answers shows the failure after 25 s; "使用当前位置" still answers', async ({ page, backend }) => {
    // Installed before the app loads, so that the picker's time limit is set on the controlled
    // clock.
    await page.clock.install();
    // The handler neither fulfils nor aborts, which leaves the request pending for good.
    await start(page, backend, { consent: true, picker: () => undefined });
    await openPicker(page);
    await expect(page.getByRole('progressbar', { name: '地图加载中' })).toBeVisible();
    // Fires the timers due within 25 seconds without waiting that long in real time.
    await page.clock.runFor(25_000);
    await expect(page.getByText('地图暂时无法加载，请重试或使用当前位置')).toBeVisible();
    await page.getByRole('button', { name: /^使用当前位置/ }).click();
    // The current-position answer has no coordinates, only the flag and two empty texts.
    await expect.poll(() => page.evaluate(() => window.__veskTest!.agencies.picked())).toEqual({ isCurrent: true, name: '', address: '' });
  });
});

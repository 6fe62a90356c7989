/*
 * Exercises the permit detail page and the two pages reached from it, the company map and the
 * official source page, with a sample backend and fakes for the platform parts. A run seeds login
 * and preferences, waits until the home page has gone quiet, clears the request log and then
 * pushes the detail with a dataId. From there the checks combine visible text with the requests
 * the backend logged, so the log has to be cleared or settled before a count means anything.
 * Scripted replies replace the sample data for single requests or for all of them. The source page
 * runs on a fake web view, except in the group that uses the browser's own frames.
 */
import type { Page, Route } from '@playwright/test';
import { sharedBuildSetting } from '../sample-backend/buildSettings.ts';
import { PERMIT_ENTERPRISES, SAMPLE_DISCLOSURE_HOST } from '../sample-backend/data/permitEnterprises.ts';
import { permitRecordJson } from '../sample-backend/routes/permits.ts';
import { test, expect, RETURNING_USER, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { fakes, prepareFakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';
import { openBackendRequests, settled } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';

// Chromium runs sandboxed frames (the official page's, in the browser's own frame) in a process of
// their own, where the routes of the disclosure host do not reach; these tests keep them in the page's.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-features=IsolateSandboxedIframes'],
  },
});

/*
 * The sample enterprises these tests open (sample-backend/data/permitEnterprises.ts):
 * 3 has stored requirements (exhaust and wastewater), a map point and a valid disclosure link;
 * 13 has its link on port 8080 and no stored requirements; 35 has an address but no map point.
 */
const STORED = 3;
const PORT_8080 = 13;
const UNLOCATED = 35;

/**
 * The index into the sample list serves both as the test's handle and as the argument to
 * permitRecordJson, so a row and its reply always describe the same enterprise.
 */
const enterprise = (i: number) => PERMIT_ENTERPRISES[i];
const DOMAIN = sharedBuildSetting('VITE_OFFICIAL_SITE_DOMAIN');
const detailPath = (i: number) => `/app/permitEnterprise/${enterprise(i).dataId}`;
const locationPath = (i: number) => `${detailPath(i)}/location`;
/**
 * Fields in `over` are spread last and win over the sample record, so a test names just the values
 * it changes, for example { licenseNo: '' }.
 */
const recordReply = (i: number, over: Record<string, unknown> = {}) => ({ code: 200, msg: '操作成功', data: { ...permitRecordJson(enterprise(i), i), ...over } });

/**
 * During a page change several layers can be in the document at once. Leaving out the covered and
 * the departing ones keeps the locator on the detail page that is on top.
 */
const detail = (page: Page) => page.locator('.vesk-layer:not(.vesk-layer--covered):not(.vesk-layer--leaving) .permit-detail');
const tab = (page: Page) => page.getByTestId('requirements-tab');

async function waitForRoute(page: Page, name: string): Promise<void> {
  // The optional chaining lets the wait begin before the app has set up its test hook; until then
  // the comparison is simply false and is tried again.
  await page.waitForFunction((n) => window.__veskTest?.navigator?.currentRoute === n, name);
}

/** On "/home" with the splash done and its requests answered. */
async function startAtHome(page: Page, backend: BackendHandle, opts: { signedIn?: boolean } = {}): Promise<void> {
  // Login is the default, and it is seeded before the page loads so that the app starts with the
  // session already there. Tests about signed-out users pass signedIn: false.
  if (opts.signedIn ?? true) await seedLogin(page, backend);
  // The home page's own consent prompt was seen already: it would take the tab's tap.
  await seedPreferences(page, RETURNING_USER);
  // The counter has to listen before goto, or requests sent during the start would be left out of
  // it.
  const open = openBackendRequests(page);
  await page.goto('/');
  await waitForRoute(page, '/home');
  // Once nothing is open, the log is emptied. Requests from the splash and home page therefore
  // cannot turn up in the counts a test makes later.
  await expect.poll(open).toBe(0);
  backend.clearRequests();
}

async function openDetail(page: Page, i: number): Promise<void> {
  // `void` drops whatever push returns, so evaluate does not wait for a result of the pushed page;
  // the route check below tells when it is current.
  await page.evaluate((dataId) => void window.__veskTest!.navigator.push('/permit_enterprise_detail', { dataId }), enterprise(i).dataId);
  await waitForRoute(page, '/permit_enterprise_detail');
}

/** The panel's load and the page's quiet location refresh after it are over. */
async function panelSettled(page: Page, backend: BackendHandle, i: number, detailRequests: number): Promise<void> {
  // Either outcome ends the load: the requirements are shown, or the panel shows its failure
  // block. Enterprises without stored requirements take the second way.
  await expect(tab(page).or(page.locator('.requirements-panel__failure'))).toBeVisible();
  // The log for this path also holds longer paths below it. The filter drops the POSTs to
  // /location and the reads of the requirements, leaving reads of the record itself: with
  // detailRequests 2, the first load and the quiet refresh.
  await expect.poll(() => backend.requests(detailPath(i)).filter((r) => r.method === 'GET' && !r.path.endsWith('/monitoring-requirements')).length).toBe(detailRequests);
}

test.describe('permit enterprise detail', () => {
  test('a row of the search opens the detail: the cards in order, the stored requirements without login, the record sheet and a method PDF', async ({ page, backend }) => {
    await startAtHome(page, backend);
    // every read of the record (the load and the quiet refresh after the requirements) has the blanks
    backend.script({ path: detailPath(STORED), body: recordReply(STORED, { licenseNo: '', validPeriod: '  ' }), times: 0 });
    await page.getByRole('tab', { name: '企业' }).click();
    await waitForRoute(page, '/permit_enterprise');
    const row = page.getByTestId('permit-row').nth(STORED);
    await expect(row).toContainText(enterprise(STORED).companyName);
    await row.click();
    await waitForRoute(page, '/permit_enterprise_detail');
    // toEqual, not toMatchObject: the row hands over the dataId and nothing else, so the detail
    // must fetch the record itself.
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentArgs)).toEqual({ dataId: enterprise(STORED).dataId });

    const e = enterprise(STORED);
    await expect(detail(page).getByRole('heading', { name: e.companyName })).toBeVisible();
    await expect(detail(page).locator('.permit-detail__tag')).toHaveText([`${e.province} · ${e.city}`, e.manageType]);
    // An array makes toHaveText check the number and the order of the rows as well as their text.
    // The empty licence number and the validity of two spaces both come out as "暂无信息", so blanks
    // are trimmed before the test for empty.
    await expect(detail(page).getByTestId('permit-detail-info').locator('.permit-detail__row')).toHaveText([
      '许可证号暂无信息',
      `所在省份${e.province}`,
      `所在城市${e.city}`,
      `企业地址${e.facilityAddress}`,
      `所属行业${e.industry}`,
      `管理类别${e.manageType}`,
      '有效期限暂无信息',
      `发证日期${e.issueDate}`,
    ]);
    await expect(detail(page).getByText('数据来自公开公示，可能存在更新延迟或遗漏。有效期限按来源原文展示，不代表实时许可状态。信息仅供参考，以官方公示为准。')).toBeVisible();

    await expect(tab(page)).toBeVisible();
    const stored = backend.requests(`${detailPath(STORED)}/monitoring-requirements`);
    expect(stored).toHaveLength(1);
    // The user is signed in here, so the absent header shows that stored requirements are
    // requested without credentials on purpose, not for want of a session.
    expect(stored[0].headers.authorization).toBeUndefined();
    expect(stored[0].headers['x-operations-intent']).toBe('preload');
    await expect(tab(page).getByText(/^1 种污染物 · 收录时间 2026-12-18 09:30:00$/)).toBeVisible();
    await backend.waitForRequest('/app/userOperations/events/permit_enterprise/monitoring_view');
    await page.screenshot({ path: '.screens/permit-detail.png' });

    // 颗粒物 has two outlets: DA001 with its frequency in the title, DA002 naming a method with one PDF
    await tab(page).getByRole('button', { name: /颗粒物/ }).click();
    await expect(tab(page).getByTestId('requirement-point')).toHaveCount(2);
    // Both outlets are open and each may offer this button; first() picks DA001, whose heading the
    // sheet is then expected to show.
    await tab(page).getByRole('button', { name: '完整字段' }).first().click();
    const sheet = page.getByTestId('requirement-record-sheet');
    await expect(sheet.getByText('废气 · DA001 · 锅炉废气排放口')).toBeVisible();
    await sheet.getByRole('button', { name: '完整原始字段（15 项）' }).click();
    await expect(sheet.getByText('自行监测要求 · 第 1 条')).toBeVisible();
    await page.screenshot({ path: '.screens/permit-record-sheet.png' });
    await sheet.getByRole('button', { name: '关闭详情' }).click();
    await expect(sheet).toHaveCount(0);

    await tab(page).getByRole('link', { name: 'HJ 819-2017' }).click();
    await waitForRoute(page, '/document_preview');
    const args = await page.evaluate(() => window.__veskTest!.navigator.currentArgs);
    expect(args).toMatchObject({ fileName: '排污单位自行监测技术指南 总则.pdf', fileType: 'pdf' });
    // The backend listens on a port that differs between runs, so the pattern fixes the host and
    // the path and leaves the port open.
    expect(String(args?.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[a-z-]+\.pdf$/);
    // One lookup of the method is enough: with a single PDF the link goes straight to the preview,
    // without the chooser.
    expect(backend.requests('/app/monitoringMethod/8041')).toHaveLength(1);
  });

  test('a method with two PDFs lets the user choose; the other category and mode switch in place', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openDetail(page, STORED);
    await expect(tab(page)).toBeVisible();
    await tab(page).getByRole('button', { name: /颗粒物/ }).click();
    await tab(page).getByRole('link', { name: 'HJ/T 397-2007' }).click();
    const chooser = page.getByTestId('method-pdf-chooser');
    await expect(chooser.getByText('选择监测方法 PDF')).toBeVisible();
    await chooser.getByRole('button', { name: 'HJ/T 397-2007 编制说明.pdf' }).click();
    await waitForRoute(page, '/document_preview');
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentArgs)).toMatchObject({ fileName: '固定源废气监测技术规范.pdf' });
    // The preview lies on top of the detail. It has to be popped, and the route waited for, before
    // the tab's controls can be tapped again.
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    await waitForRoute(page, '/permit_enterprise_detail');

    await tab(page).getByRole('tab', { name: '废水' }).click();
    await expect(tab(page).getByRole('button', { name: /氨氮/ })).toBeVisible();
    await tab(page).getByRole('button', { name: '自动监测' }).click();
    // The automatic mode has its own categories, so the choice of "废水" made under manual
    // monitoring does not carry over and an exhaust category is selected.
    await expect(tab(page).getByRole('tab', { selected: true })).toHaveText('有组织废气');
    await expect(tab(page).getByRole('button', { name: /二氧化硫/ })).toBeVisible();
    // Going back to manual shows "废水" again: the chosen category is remembered per mode and not
    // reset by the switch.
    await tab(page).getByRole('button', { name: '手工监测' }).click();
    await expect(tab(page).getByRole('tab', { selected: true })).toHaveText('废水');
    await backend.waitForRequest('/app/userOperations/events/permit_enterprise/monitoring_tab');
  });

  test('a failed detail says so and "重新加载" recovers', async ({ page, backend }) => {
    await startAtHome(page, backend);
    // Without `times` a script answers one request, whereas times: 0 in the first test answers
    // every one. So the first load fails and the reload gets the sample record.
    backend.script({ path: detailPath(STORED), status: 500, body: { code: 500, msg: '服务器内部错误' } });
    await openDetail(page, STORED);
    await expect(detail(page).getByText('暂时无法加载')).toBeVisible();
    await expect(detail(page).getByText('详情加载失败，请检查网络后重试')).toBeVisible();
    await page.screenshot({ path: '.screens/permit-detail-failed.png' });
    await detail(page).getByRole('button', { name: '重新加载' }).click();
    await expect(detail(page).getByRole('heading', { name: enterprise(STORED).companyName })).toBeVisible();
  });

  test('an id that is no data id sends nothing and says the record is not found', async ({ page, backend }) => {
    await startAtHome(page, backend);
    // The upper-case id belongs to a real sample enterprise but does not have the form the page
    // accepts. It is turned down before any request, which the empty log for the whole path prefix
    // confirms.
    await page.evaluate((dataId) => void window.__veskTest!.navigator.push('/permit_enterprise_detail', { dataId }), enterprise(STORED).dataId.toUpperCase());
    await expect(detail(page).getByText('未找到这条许可记录')).toBeVisible();
    expect(backend.requests('/app/permitEnterprise/')).toEqual([]);
    await page.screenshot({ path: '.screens/permit-detail-not-found.png' });
    // Despite its label the button ends on "/home" here, because the detail was pushed straight
    // from there and no list lies beneath it.
    await detail(page).getByRole('button', { name: '返回列表' }).click();
    await waitForRoute(page, '/home');
  });

  test('a record whose link uses port 8080 offers no "查看官方公示" when its requirements fail', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openDetail(page, PORT_8080);
    const failure = page.locator('.requirements-panel__failure');
    await expect(failure.getByText('本次未能取得完整的监测要求，请重试或打开官方公示核对。')).toBeVisible();
    await expect(failure.getByRole('button', { name: '重新获取' })).toBeVisible();
    // The absence is checked only after the failure text and its retry button are visible;
    // earlier, a count of 0 would also hold while the panel was still loading.
    await expect(failure.getByRole('button', { name: '查看官方公示' })).toHaveCount(0);
    await page.screenshot({ path: '.screens/permit-requirements-failed.png' });
  });

  test('signed out, an enterprise without stored requirements asks for a login and keeps the official link', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: false });
    await openDetail(page, UNLOCATED);
    const failure = page.locator('.requirements-panel__failure');
    await expect(failure.getByText('登录后可从官网获取监测要求。')).toBeVisible();
    await expect(failure.getByRole('button', { name: '查看官方公示' })).toBeVisible();
    await failure.getByRole('button', { name: '登录后获取' }).click();
    await waitForRoute(page, '/login');
    // On the way to the login the detail's route and its arguments are put into storage, the
    // arguments as JSON text. Both are needed to name the same enterprise again, as the route
    // alone carries no id.
    const pending = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.pending_route'), localStorage.getItem('CapacitorStorage.pending_route_arguments')]);
    expect(pending).toEqual(['/permit_enterprise_detail', JSON.stringify({ dataId: enterprise(UNLOCATED).dataId })]);
  });
});

test.describe('permit enterprise map', () => {
  test('the address fetches the record again with "preload" and opens the map with "企业地址"', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openDetail(page, STORED);
    await panelSettled(page, backend, STORED, 2);
    // The quiet refresh reads the same path. Clearing after it has settled leaves only reads
    // caused by the tap in the log.
    backend.clearRequests();
    await detail(page).getByTestId('permit-detail-address').click();
    await expect(page.getByText(`企业地址 · ${enterprise(STORED).facilityAddress}`)).toBeVisible();
    const fresh = backend.requests(detailPath(STORED)).filter((r) => r.method === 'GET');
    // every() is true for an empty list, so this check on the length is what gives the header
    // check below its force.
    expect(fresh.length).toBeGreaterThanOrEqual(1);
    expect(fresh.every((r) => r.headers['x-operations-intent'] === 'preload')).toBe(true);
    await expect(page.getByRole('button', { name: '开启地图' })).toBeVisible();
  });

  test('signed out and without a map point, no location request is sent', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: false });
    await openDetail(page, UNLOCATED);
    // The quiet refresh must be over before the tap, or a request of its own could still arrive
    // after the log is read.
    await panelSettled(page, backend, UNLOCATED, 2);
    await detail(page).getByTestId('permit-detail-address').click();
    await expect(page.getByText(/暂无已核实的位置/)).toBeVisible();
    // The notice on screen marks the end of the tap's work, so an empty log now means that no
    // location request was made, by the refresh or by the tap.
    expect(backend.requests(locationPath(UNLOCATED))).toEqual([]);
  });

  test('signed in and still locating, the location request is repeated after 2 s until the point is there', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openDetail(page, UNLOCATED);
    await expect(tab(page)).toBeVisible();
    // the quiet refresh after the panel's load asked first
    await expect.poll(() => backend.requests(locationPath(UNLOCATED)).length).toBe(1);
    await detail(page).getByTestId('permit-detail-address').click();
    // The tap asks at once, which makes two with the refresh's request; the third comes from the
    // repeat while the backend is still locating. The longer timeout leaves room for the 2 s
    // pause.
    await expect.poll(() => backend.requests(locationPath(UNLOCATED)).length).toBe(2);
    await expect.poll(() => backend.requests(locationPath(UNLOCATED)).length, { timeout: 6000 }).toBe(3);
    const posts = backend.requests(locationPath(UNLOCATED));
    expect(posts.map((r) => [r.method, r.body])).toEqual([
      ['POST', {}],
      ['POST', {}],
      ['POST', {}],
    ]);
    // posts[0] belongs to the quiet refresh, so the pause lies between posts[1] and posts[2]. The
    // limit of 1900 allows 100 ms of jitter in when the two requests arrive.
    expect(posts[2].time - posts[1].time).toBeGreaterThanOrEqual(1900);
    await expect(page.getByRole('button', { name: '开启地图' })).toBeVisible();
  });

  test('a company renamed meanwhile shows the map page’s failure text', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openDetail(page, STORED);
    await panelSettled(page, backend, STORED, 2);
    // Two replies are queued for the same path and used in this order. The first read after the
    // tap still has the old name and lets the map open; the next one carries the new name, which
    // the map page does not accept for the enterprise it was opened with.
    backend.script({ path: detailPath(STORED), body: recordReply(STORED) });
    const renamed = `${enterprise(STORED).companyName}（更名）`;
    const reply = recordReply(STORED, { companyName: renamed });
    // The point gets the new name too, so the reply agrees with itself and only differs from the
    // enterprise already on screen. The spread keeps the other fields of the point.
    reply.data.mapPoint = { ...(reply.data.mapPoint as Record<string, unknown>), name: renamed };
    backend.script({ path: detailPath(STORED), body: reply });
    await detail(page).getByTestId('permit-detail-address').click();
    await expect(page.getByText('企业位置暂时无法加载，请重试')).toBeVisible();
  });

  test('an address gone empty says "暂无企业地址" and the row is no longer tappable', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openDetail(page, STORED);
    await panelSettled(page, backend, STORED, 2);
    // The page was drawn with an address; this reply serves the fresh read the tap makes. The map
    // point is null as well, so nothing is left that could open the map.
    backend.script({ path: detailPath(STORED), body: recordReply(STORED, { facilityAddress: '', mapPoint: null }) });
    await detail(page).getByTestId('permit-detail-address').click();
    // at the top, as the sentence alone
    await expect(page.locator('.vesk-snackbars--top').getByRole('status')).toHaveText('暂无企业地址');
    await page.screenshot({ path: '.screens/permit-detail-no-address.png' });
    // The test id sits on the tappable form of the row only. The row itself stays, as the next
    // check shows, but as plain text.
    await expect(detail(page).getByTestId('permit-detail-address')).toHaveCount(0);
    await expect(detail(page).locator('.permit-detail__row', { hasText: '企业地址' })).toHaveText('企业地址暂无企业地址');
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentRoute)).toBe('/permit_enterprise_detail');
  });
});

test.describe('official source page', () => {
  const official = (page: Page) => page.getByTestId('official-source');

  // beforeOpen runs after the detail is ready and just before the tap that opens the source page,
  // for a setup that must not slow down or freeze the steps before it.
  async function openSource(page: Page, backend: BackendHandle, beforeOpen?: () => Promise<void>): Promise<void> {
    await startAtHome(page, backend);
    await openDetail(page, STORED);
    await expect(tab(page)).toBeVisible();
    await beforeOpen?.();
    await tab(page).getByRole('button', { name: '查看监测要求原文' }).click();
    // Without exact, getByText matches substrings and could hit longer labels that contain these
    // words, such as "查看官方公示".
    await expect(official(page).getByText('官方公示', { exact: true })).toBeVisible();
  }

  test('"查看监测要求原文" opens the requirements’ source and reports the view; links off the domain are blocked', async ({ page, backend }) => {
    await openSource(page, backend);
    await backend.waitForRequest('/app/userOperations/events/permit_enterprise/source_view');
    expect((await fakes(page).webView.current()).history).toEqual([enterprise(STORED).sourceUrl]);
    const web = official(page).getByTestId('official-source-web');
    await expect(web.locator('.vesk-webview-fake')).toBeVisible();
    await expect(official(page).getByRole('progressbar')).toBeVisible();
    await fakes(page).webView.progress(40);
    await expect(official(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    await fakes(page).webView.finish();
    await expect(official(page).getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: '.screens/official-source.png' });

    // Three ways to be off the domain: another host, a host that merely ends in the same letters
    // with no dot before them, and the right host on another port. A plain endsWith on the host
    // would let the second one through.
    for (const url of ['https://www.example.com/', `https://evil${DOMAIN}/`, `https://www.${DOMAIN}:8080/`]) {
      expect(await fakes(page).webView.followLink(url)).toBe(false);
    }
    // Each blocked link may raise its own notice, so several can be stacked; first() avoids an
    // ambiguous locator.
    await expect(page.locator('.vesk-snackbars--top').getByRole('status').first()).toHaveText('此链接不是官方公示页面');
    expect(await fakes(page).webView.followLink(`http://www.${DOMAIN}/notice`)).toBe(true);
  });

  test('a page that does not finish within 45 s says so until reloaded; a main-frame error says so too', async ({ page, backend }) => {
    // The fake clock must be installed before the page loads, so that the app's timers are created
    // on it and obey fastForward.
    await page.clock.install();
    // the page's 45 s count only on the test's clock, however slow the machine
    await openSource(page, backend, () => page.clock.pauseAt(new Date(Date.now() + 1000)));
    // 44 s is just short of the limit and shows no alert; 2 s more makes 46 s, past the 45 s. The
    // two steps pin the limit between those values.
    await page.clock.fastForward(44_000);
    await expect(official(page).getByRole('alert')).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(official(page).getByText('官网响应较慢，请稍后重试')).toBeVisible();
    await expect(official(page).getByTestId('official-source-web')).toBeHidden();
    await page.clock.resume();
    // finishing late leaves the message in place
    await fakes(page).webView.finish();
    await expect(official(page).getByText('官网响应较慢，请稍后重试')).toBeVisible();
    await page.screenshot({ path: '.screens/official-source-slow.png' });
    await official(page).getByRole('button', { name: '重新加载' }).click();
    await expect(official(page).getByRole('alert')).toHaveCount(0);
    await expect(official(page).getByTestId('official-source-web')).toBeVisible();
    // Exactly one reload of the web view that is already there: the message only hid it, and the
    // button brings it back and loads again.
    await expect.poll(async () => (await fakes(page).webView.current()).reloads).toBe(1);
    await backend.waitForRequest('/app/userOperations/events/permit_enterprise/source_reload');

    // The second argument marks an error outside the main frame, for instance of an image. It
    // leaves the page usable and must raise no alert, unlike the call without arguments below.
    await fakes(page).webView.fail('net::ERR_NAME_NOT_RESOLVED', false);
    await expect(official(page).getByRole('alert')).toHaveCount(0);
    await fakes(page).webView.fail();
    await expect(official(page).getByText('官方页面暂时无法加载，请检查网络后重试')).toBeVisible();
  });

  test('back walks through two followed links, then closes the page', async ({ page, backend }) => {
    await openSource(page, backend);
    const web = fakes(page).webView;
    await web.finish();
    for (const url of [`https://${SAMPLE_DISCLOSURE_HOST}/a`, `https://${SAMPLE_DISCLOSURE_HOST}/b`]) {
      // The history grows from the source address to three entries with /a and /b. Each load is
      // finished before the next step, so the back button works on a page at rest and takes the
      // length from 3 to 2 and then to 1.
      expect(await web.followLink(url)).toBe(true);
      await web.finish();
    }
    const back = official(page).getByTitle('返回');
    await back.click();
    await expect.poll(async () => (await web.current()).history.length).toBe(2);
    await web.finish();
    await back.click();
    await expect.poll(async () => (await web.current()).history.length).toBe(1);
    await web.finish();
    // nothing left to go back to: the system back leaves the page
    await fakes(page).lifecycle.pressBack();
    await waitForRoute(page, '/permit_enterprise_detail');
    await expect(official(page)).toHaveCount(0);
  });

  test.describe('in the browser’s own frame', () => {
    test('an address that does not answer shows the failure with "重新加载"; once it answers the page loads', async ({ page, backend }) => {
      // The route handler below reads this variable at each request, so setting it to true later
      // makes the host answer without registering the route anew.
      let reachable = false;
      // with any route in place the request workers reach the backend only through a route too
      await page.route(`${backend.url}/**`, (route: Route) => route.continue());
      await page.route(`https://${SAMPLE_DISCLOSURE_HOST}/**`, (route: Route) =>
        reachable ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>排污许可证信息公开</h1>' }) : route.abort('internetdisconnected'),
      );
      // The fakes must be told to use real frames before the app starts, hence ahead of
      // openSource, which loads the page.
      await prepareFakes(page, (f) => f.webView.useBrowserFrames());
      await openSource(page, backend);
      await expect(official(page).getByText('官方页面暂时无法加载，请检查网络后重试')).toBeVisible();
      await expect(official(page).getByTestId('official-source-web')).toBeHidden();
      await settled(official(page));
      await page.screenshot({ path: '.screens/official-source-unreachable.png' });

      reachable = true;
      await official(page).getByRole('button', { name: '重新加载' }).click();
      // The heading is looked up inside the iframe, which proves that the reloaded document itself
      // arrived and not just that the failure message went away.
      await expect(page.frameLocator('[data-testid="official-source-web"] iframe').getByRole('heading', { name: '排污许可证信息公开' })).toBeVisible();
      await expect(official(page).getByRole('progressbar')).toHaveCount(0);
      await expect(official(page).getByRole('alert')).toHaveCount(0);
      await page.screenshot({ path: '.screens/official-source-reachable.png' });
    });
  });

  test('rotate twice returns to portrait; leaving from landscape restores portrait up', async ({ page, backend }) => {
    await openSource(page, backend);
    // The page lifts the orientation lock while it is open; the values below are what it allows
    // after each tap.
    expect(await fakes(page).orientation.allowed()).toBe('all');
    const rotate = official(page).getByRole('button', { name: '切换横竖屏' });
    await rotate.click();
    await expect.poll(() => fakes(page).orientation.allowed()).toBe('landscape');
    // The test turns the viewport itself, since a changed lock does not resize the browser. At 844
    // by 390 the page is in landscape, so the next tap asks for portrait.
    await page.setViewportSize({ width: 844, height: 390 });
    await rotate.click();
    await expect.poll(() => fakes(page).orientation.allowed()).toBe('portrait');
    await page.setViewportSize({ width: 390, height: 844 });
    await rotate.click();
    await expect.poll(() => fakes(page).orientation.allowed()).toBe('landscape');
    await page.setViewportSize({ width: 844, height: 390 });
    await backend.waitForRequest('/app/userOperations/events/permit_enterprise/source_rotate');
    await official(page).getByTitle('返回').click();
    await waitForRoute(page, '/permit_enterprise_detail');
    // Leaving sets 'portraitUp', not the 'portrait' that the button asks for. Closing from
    // landscape shows that the lock is restored whatever the last rotation was.
    await expect.poll(() => fakes(page).orientation.allowed()).toBe('portraitUp');
  });
});

/*
 * Drives the share sheets in a browser and checks what leaves the app: the record request to the
 * backend, the clipboard text and the cards handed to a fake WeChat. Each test signs in, opens a
 * sheet through the window.__veskTest hook, presses a button and then reads the backend handle,
 * the fakes or the share counters. Held or scripted replies and the fake's installed flag have to
 * be set before the press, because the press starts the flow they steer.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { fakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';
import type { ShareCounts, TestOrgShare } from '../src/testing/hookTypes.ts';

/**
 * These values return in the assertions: code and company make up the record's shareDesc, and
 * shareCount is the starting count, so a share from the list gives 5 while the failed one on the
 * detail leaves 4.
 */
const TENDER = { id: '101', title: '某市水质自动监测站运维服务项目', shareCount: 4, biddingInfo: { categoryType: '2', company: '某市生态环境局', code: 'ZB-2026-101' } };
const STANDARD = { id: '7', title: '环境空气质量标准', englishTitle: 'Ambient air quality standards', regulationNumber: 'GB 3095-2012' };
const ORG: TestOrgShare = { kind: 'monitor', id: '15', name: '杭州环境检测有限公司', creditCode: '91330100MA2', categories: '水和废水、环境空气', description: '监测类别：水和废水、环境空气\n社会信用代码：91330100MA2' };

async function startSignedIn(page: Page, backend: BackendHandle): Promise<void> {
  const login = await seedLogin(page, backend);
  await seedPreferences(page, { agreement_accepted: 'true' });
  await page.goto('/');
  // The evaluate below reads the hook with a non-null assertion, so it would throw if it ran
  // before the app had set the hook up.
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/splash');
  // What the start-up restore does: the shared client's address and the signed-in session.
  await page.evaluate(({ accessToken, clientId }) => {
    const core = window.__veskTest!.core;
    // Address and session are each filled in only while still missing, so values the app has
    // already restored stay as they are.
    if (core.DioInstance().baseUrl === '') core.applyServerAddress(core.session.serverAddress);
    if (!core.session.authorization) {
      core.session.authorization = `Bearer ${accessToken}`;
      core.session.clientId = clientId;
    }
  }, login);
  // With void the evaluate returns nothing and does not wait for the navigation's own result. The
  // next line waits for the route instead, and for the share hook, which the tests use unchecked.
  await page.evaluate(() => void window.__veskTest!.navigator.replaceAll('/home'));
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/home' && !!window.__veskTest?.share);
}

function sheetOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__veskTest!.navigator.isBottomSheetOpen);
}

function counts(page: Page): Promise<ShareCounts> {
  return page.evaluate(() => window.__veskTest!.share.counts());
}

/** Width and height from a PNG's header. */
function pngSize(base64: string | undefined): [number, number] {
  // A missing picture becomes an empty buffer and fails at the signature check, before the reads
  // could run out of range. In a PNG the letters stand at bytes 1 to 3 of the 8-byte signature;
  // the first chunk's length and type take 8 more, so the width is at 16 and the height at 20,
  // both big-endian.
  const b = Buffer.from(base64 ?? '', 'base64');
  expect(b.subarray(1, 4).toString()).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

test.describe('four-channel share sheet', () => {
  test('shows 微信, 小程序, 朋友圈 and 复制; 复制 closes it before the record, then copies the link', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    // The record is held, so the test sees the sheet gone while it is on its way.
    const releaseRecord = backend.hold({ path: '/prod-api/app/share/record', body: { code: 200, msg: '分享记录成功', data: { shareUrl: 'https://vesk.example.cn/share/bidding/101' } } });
    await page.evaluate((t) => window.__veskTest!.share.openTenderListSheet(t), TENDER);
    const sheet = page.locator('[data-share-sheet]');
    // The exact match keeps this sheet apart from the organisation's: by substring, 复制 would also
    // accept a button named 复制链接.
    for (const label of ['微信', '小程序', '朋友圈', '复制', '取消']) await expect(sheet.getByRole('button', { name: label, exact: true })).toBeVisible();
    await page.screenshot({ path: '.screens/share-sheet-four.png' });

    await sheet.getByRole('button', { name: '复制', exact: true }).click();
    const record = await backend.waitForRequest('/app/share/record');
    // The sheet is already gone while the record is still on its way.
    expect(await sheetOpen(page)).toBe(false);
    // Releasing any earlier would let the flow finish first, and the closed sheet would no longer
    // prove that closing comes before the reply.
    releaseRecord();
    expect(record.body).toEqual({ contentId: '101', shareType: 'link', contentType: 'bidding', shareTitle: TENDER.title, shareDesc: '招标编号:ZB-2026-101\n招标单位:某市生态环境局' });
    await expect(page.getByText('分享链接已复制到剪贴板')).toBeVisible({ timeout: 5000 });
    expect(await fakes(page).clipboard.writes()).toEqual(['https://vesk.example.cn/share/bidding/101']);
    expect((await counts(page)).listShareCount).toBe(5);
  });

  test('小程序 on a standard sends a mini-program card with a 420 × 336 PNG picture', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await fakes(page).wechat.setInstalled(true);
    await page.evaluate((s) => window.__veskTest!.share.openStandardSheet(s), STANDARD);
    await page.locator('[data-share-sheet]').getByRole('button', { name: '小程序', exact: true }).click();
    await expect(page.getByText('已分享到微信小程序')).toBeVisible();
    const [card] = await fakes(page).wechat.sent();
    expect(card).toMatchObject({
      kind: 'miniProgram',
      scene: 'session',
      webpageUrl: 'https://vesk.example.cn/share/standards/7',
      userName: 'gh_e2e_mini',
      path: '/pages/standard/detail?id=7',
      title: '环境空气质量标准',
      description: '标准编号：GB 3095-2012',
      miniProgramType: 'release',
      withShareTicket: false,
    });
    expect(pngSize(card.thumbnailBase64)).toEqual([420, 336]);
    // This test takes no screenshot that would create the folder, and writeFileSync does not
    // create one. With recursive, an existing folder is no error.
    mkdirSync('.screens', { recursive: true });
    writeFileSync('.screens/share-card-standard.png', Buffer.from(card.thumbnailBase64 ?? '', 'base64'));
    expect((await counts(page)).standardShares).toBe(1);
    // The record and the card describe the standard differently: the record carries the English
    // title, the card the regulation number.
    const record = (await backend.waitForRequest('/app/share/record')).body;
    expect(record).toMatchObject({ contentType: 'standard', shareType: 'miniProgram', shareDesc: 'Ambient air quality standards' });
  });

  test('微信 on a tender detail without WeChat says 请先安装微信客户端 and raises nothing', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await page.evaluate((t) => window.__veskTest!.share.openTenderDetailSheet(t), TENDER);
    await page.locator('[data-share-sheet]').getByRole('button', { name: '微信', exact: true }).click();
    await expect(page.getByText('请先安装微信客户端')).toBeVisible();
    await expect(page.getByText('微信分享失败，请重试')).toBeVisible();
    expect(await fakes(page).wechat.sent()).toEqual([]);
    expect(await counts(page)).toMatchObject({ detailShareCount: 4, statsChanged: false });
  });
});

test.describe('organisation share sheet', () => {
  test('shows its four longer labels, closes first and sends the timeline page with the card picture', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await fakes(page).wechat.setInstalled(true);
    await page.evaluate((r) => window.__veskTest!.share.openOrgSheet(r), ORG);
    const sheet = page.locator('[data-share-sheet]');
    for (const label of ['微信好友', '小程序', '朋友圈', '复制链接', '取消']) await expect(sheet.getByRole('button', { name: label, exact: true })).toBeVisible();
    await page.screenshot({ path: '.screens/share-sheet-org.png' });

    await sheet.getByRole('button', { name: '朋友圈', exact: true }).click();
    await expect(page.getByText('已发送到朋友圈')).toBeVisible();
    // One read without polling is enough: the message comes at the end of the flow, and the sheet
    // has to be closed by then.
    expect(await sheetOpen(page)).toBe(false);
    const [sent] = await fakes(page).wechat.sent();
    expect(sent).toMatchObject({ kind: 'webPage', scene: 'timeline', title: '杭州环境检测有限公司' });
    expect(sent.webpageUrl).toMatch(/^https:\/\/vesk\.example\.cn\/share\/monitor_org\//);
    expect(sent.description).toBeUndefined();
    expect(pngSize(sent.thumbnailBase64)).toEqual([420, 336]);
    writeFileSync('.screens/share-card-org.png', Buffer.from(sent.thumbnailBase64 ?? '', 'base64'));
    expect((await counts(page)).orgShareCount).toBe(1);
  });

  test('a failed record shows only 分享失败 and sends nothing', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    // WeChat counts as installed here, so the empty list of sent cards below is due to the failed
    // record and not to a missing client.
    await fakes(page).wechat.setInstalled(true);
    backend.script({ path: '/prod-api/app/share/record', body: { code: 500, msg: '' } });
    await page.evaluate((r) => window.__veskTest!.share.openOrgSheet(r), ORG);
    await page.locator('[data-share-sheet]').getByRole('button', { name: '微信好友', exact: true }).click();
    await expect(page.getByText('生成分享链接失败，请稍后重试')).toBeVisible();
    expect(await fakes(page).wechat.sent()).toEqual([]);
    expect((await counts(page)).orgShareCount).toBe(0);
  });

  test('取消 closes the sheet without a record', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await page.evaluate((r) => window.__veskTest!.share.openOrgSheet(r), ORG);
    await page.locator('[data-share-sheet]').getByRole('button', { name: '取消', exact: true }).click();
    // Cancelling shows no message to wait for, so the closed state is polled. The requests are
    // looked at only afterwards, when a record started by the press would have had time to show.
    await expect.poll(() => sheetOpen(page)).toBe(false);
    expect(backend.requests('/app/share/record')).toEqual([]);
  });
});

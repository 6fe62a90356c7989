/*
 * Checks the official account page: its QR picture, sharing it through WeChat and saving it by the
 * route that fits the platform. openOfficialAccount chooses the platform before loading, leaves
 * the splash and opens the page. A test then sets the fakes, such as WeChat being installed or the
 * Android SDK level, before it presses the button that reads them. The result is checked twice, in
 * the message on the page and in what the fakes or the browser's download received.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { fakes, prepareFakes } from './support/platform.ts';
import type {} from '../src/testing/hookTypes.ts';

/**
 * Resolved from this module's address, so the working directory does not matter. The share test
 * compares against it: WeChat has to get the very bytes of the asset, while the saving tests look
 * for a PNG.
 */
const QR_BASE64 = readFileSync(new URL('../assets/images/qrcode.jpg', import.meta.url)).toString('base64');

/** On "/official_account", as on an Android phone unless `android` is false (the browser build). */
async function openOfficialAccount(page: Page, _backend: BackendHandle, opts: { android?: boolean } = {}): Promise<void> {
  if (opts.android ?? true) await prepareFakes(page, (f) => f.platformKind.setAndroid(true));
  await seedPreferences(page, { agreement_accepted: 'true' });
  await page.goto('/');
  // Leave the splash once it is up (replacing before it is pushed would put it back on top).
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/splash');
  // `void` keeps evaluate from waiting for what replaceAll returns; the route is watched by the
  // next line.
  await page.evaluate(() => void window.__veskTest!.navigator.replaceAll('/home'));
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/home');
  await page.evaluate(() => void window.__veskTest!.navigator.push('/official_account'));
  await expect(page.getByText('扫描二维码，关注公众号')).toBeVisible();
}

function sheetOpen(page: Page): Promise<boolean> {
  // Asks the navigator itself, so a sheet that is merely out of sight but still open would be
  // noticed.
  return page.evaluate(() => window.__veskTest!.navigator.isBottomSheetOpen);
}

test.describe('official account page', () => {
  test('shows the account, its QR code and both buttons', async ({ page, backend }) => {
    await openOfficialAccount(page, backend);
    await expect(page.getByText('公众号', { exact: true })).toBeVisible();
    await expect(page.getByText('vu苔灯', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '下载二维码' })).toBeEnabled();
    await expect(page.getByRole('button', { name: '分享二维码' })).toBeEnabled();
    const qr = page.getByAltText('公众号二维码');
    // naturalWidth is 0 until the picture has loaded and stays 0 for a broken one, so this proves
    // the image arrived.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // width and height are the size as drawn, independent of the size of the file.
    expect(await qr.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([200, 200]);
    await page.screenshot({ path: '.screens/official-account.png' });
  });

  test('分享二维码 without WeChat closes the sheet, says 请先安装微信客户端 and sends nothing', async ({ page, backend }) => {
    await openOfficialAccount(page, backend);
    await page.getByRole('button', { name: '分享二维码' }).click();
    // The page's button and the title of the sheet share the text 分享二维码, so the checks are kept
    // within the sheet.
    const sheet = page.locator('[data-share-sheet]');
    await expect(sheet.getByText('分享二维码')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '微信好友' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '朋友圈' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
    await page.screenshot({ path: '.screens/official-account-sheet.png' });
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    await expect(page.getByText('请先安装微信客户端')).toBeVisible();
    expect(await sheetOpen(page)).toBe(false);
    expect(await fakes(page).wechat.sent()).toEqual([]);
  });

  test('with WeChat the QR bytes reach a friend and the share is confirmed', async ({ page, backend }) => {
    await openOfficialAccount(page, backend);
    // Set after the page has opened, so an answer read while loading would be out of date; the
    // page has to find WeChat when it is needed.
    await fakes(page).wechat.setInstalled(true);
    await page.getByRole('button', { name: '分享二维码' }).click();
    await page.locator('[data-share-sheet]').getByRole('button', { name: '微信好友' }).click();
    await expect(page.getByText('已分享到微信好友')).toBeVisible();
    expect(await fakes(page).wechat.sent()).toEqual([{ kind: 'image', scene: 'session', imageBase64: QR_BASE64 }]);
  });

  test('取消 closes the sheet without sharing', async ({ page, backend }) => {
    await openOfficialAccount(page, backend);
    // With WeChat installed, an empty list of sent messages can be put down to the cancelling, not
    // to a missing client.
    await fakes(page).wechat.setInstalled(true);
    await page.getByRole('button', { name: '分享二维码' }).click();
    await page.locator('[data-share-sheet]').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('[data-share-sheet]')).toHaveCount(0);
    expect(await fakes(page).wechat.sent()).toEqual([]);
  });

  test('下载二维码 saves a PNG to the gallery from Android 10 on, and reports the place', async ({ page, backend }) => {
    await openOfficialAccount(page, backend);
    await page.getByRole('button', { name: '下载二维码' }).click();
    await expect(page.getByText('二维码已保存到相册')).toBeVisible();
    const saved = await fakes(page).gallery.saved();
    // The gallery gets the name without an ending, while the native method and the browser
    // download get it with .png.
    expect(saved.map((s) => [s.name, s.quality])).toEqual([['moss_glint_qrcode', 100]]);
    // A PNG file starts with one byte that is not text, followed by the letters PNG. The slice
    // takes bytes 1 to 3, as its end of 4 is left out; the asset is a .jpg, so the picture must
    // have been converted.
    expect(Buffer.from(saved[0].base64, 'base64').subarray(1, 4).toString()).toBe('PNG');
    await page.screenshot({ path: '.screens/official-account-saved.png' });
  });

  test('下载二维码 below Android 10 goes through the native method under a .png name', async ({ page, backend }) => {
    await openOfficialAccount(page, backend);
    // 28 is Android 9, the last level before the gallery route begins.
    await fakes(page).channel.setAndroidSdkInt(28);
    // The place the native method answers is repeated in the message: 二维码已保存到 followed by
    // Pictures/vesk.
    await fakes(page).channel.setSaveDocumentAnswer({ place: 'Pictures/vesk' });
    await page.getByRole('button', { name: '下载二维码' }).click();
    await expect(page.getByText('二维码已保存到Pictures/vesk')).toBeVisible();
    expect((await fakes(page).channel.savedDocuments()).map((d) => d.name)).toEqual(['moss_glint_qrcode.png']);
  });

  test('下载二维码 in a browser downloads the PNG under its name and reports the download', async ({ page, backend }) => {
    await openOfficialAccount(page, backend, { android: false });
    // Waiting starts before the click, since an event fired earlier would be lost.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '下载二维码' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('moss_glint_qrcode.png');
    // path() waits for the download to finish, so the file is complete when it is read.
    const bytes = readFileSync(await file.path());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    const notice = page.locator('.vesk-snackbars--top').getByRole('status');
    // The text of the whole notice is compared: the title 下载成功 and the message follow each other
    // without a space.
    await expect(notice).toHaveText('下载成功二维码已保存到下载文件夹');
    await page.screenshot({ path: '.screens/official-account-downloaded.png' });
    // Neither Android route may be used in a browser.
    expect(await fakes(page).gallery.saved()).toEqual([]);
    expect(await fakes(page).channel.savedDocuments()).toEqual([]);
  });

  test('下载二维码 without a system version fails with its reason', async ({ page, backend }) => {
    await openOfficialAccount(page, backend);
    // Without a level the page cannot tell the gallery route from the native one. It stops with
    // the reason and does not fall back to the gallery.
    await fakes(page).channel.setAndroidSdkInt(null);
    await page.getByRole('button', { name: '下载二维码' }).click();
    await expect(page.getByText('保存二维码失败: 无法确认系统版本')).toBeVisible();
    expect(await fakes(page).gallery.saved()).toEqual([]);
  });
});

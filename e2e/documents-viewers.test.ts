/*
 * Opens the document and image viewer routes in the running app and compares three views of the
 * result: the page, the requests the backend recorded, and what the platform fakes noted about
 * orientation and opened files. Routes are pushed through the window hook, and the fakes are read
 * by functions that run inside the page. A file handed to the system closes its page at once, so
 * those tests wait for the home route and then look at the opener fake.
 */
import type { Page } from '@playwright/test';
import type { VeskFakes } from '../src/testing/hookTypes.ts';
import { test, expect, openHome } from './support/fixtures.ts';
import { prepareFakes } from './support/platform.ts';

type OpenedWindow = Window & { __veskClosed?: boolean };

/**
 * Starts the app, leaves the splash for the home page, then opens a route with arguments; resolves
 * once it shows, or once it has closed again (a file handed to the system closes its page at once).
 */
async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  // A hash in the address means the app is already running. Later calls in one test therefore keep
  // the same app and what it has downloaded, which the workbook test relies on.
  if (!page.url().includes('#')) await openHome(page);
  await page.evaluate(
    ([n, a]) => {
      const w = window as OpenedWindow;
      // Reset before each push; a true left by an earlier route would end the wait below at once.
      w.__veskClosed = false;
      // The promise settles when the pushed page closes, so it is not awaited here: a viewer that
      // stays open would block the evaluate.
      void window.__veskTest!.navigator.push(n, a).then(() => {
        w.__veskClosed = true;
      });
    },
    [name, args] as const,
  );
  // The flag covers a page that opened and closed between two polls, when its route name was never
  // seen.
  await page.waitForFunction((n) => window.__veskTest?.navigator?.currentRoute === n || (window as OpenedWindow).__veskClosed === true, name);
}

function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__veskTest?.navigator?.currentRoute);
}

/**
 * The function travels as source text: `(f) => f.opener.opened()` is called in the page with the
 * fakes as its argument. It must not use variables of the test, and its result must survive being
 * passed back.
 */
function fakes<T>(page: Page, read: (f: VeskFakes) => T): Promise<T> {
  return page.evaluate<T>(`(${read.toString()})(window.__veskTest.fakes)`);
}

/** How much of the first page's canvas is not white (0 to 1). */
async function inkOfFirstPage(page: Page): Promise<number> {
  // Waits for the mark that drawing is done, as a canvas can be visible while still blank.
  const canvas = page.locator('canvas[aria-label="第1页"][data-rendered="true"]');
  await expect(canvas).toBeVisible();
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let ink = 0;
    // Each pixel takes four bytes, red, green, blue and alpha. One colour channel below 240 is
    // enough to count as ink, so 239, 255, 255 counts while a near-white 245, 245, 245 does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) ink++;
    return ink / (data.length / 4);
  });
}

test.describe('document viewer', () => {
  test('opens a PDF address in the app and draws its first page', async ({ page, backend }) => {
    await openRoute(page, '/document_preview', {
      fileUrl: `${backend.url}/files/water-quality-standard.pdf`,
      fileName: '水质监测标准.pdf',
      fileType: 'pdf',
    });
    await expect(page.getByText('水质监测标准.pdf')).toBeVisible();
    expect(await inkOfFirstPage(page)).toBeGreaterThan(0.05);
    // The second page needs its canvas in the document, but not yet drawn.
    await expect(page.locator('canvas[aria-label="第2页"]')).toHaveCount(1);
    const [request] = backend.requests('/files/water-quality-standard.pdf');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.clientid).toBeUndefined();
    await page.screenshot({ path: '.screens/documents-pdf.png' });
    expect(await fakes(page, (f) => f.orientation.allowed())).toBe('all');
    await page.getByRole('button', { name: '切换横竖屏' }).click();
    expect(await fakes(page, (f) => f.orientation.allowed())).toBe('landscape');
    await page.locator('.adm-nav-bar-back:visible').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // Leaving the viewer must undo the landscape lock. It is polled because the lock may be
    // released slightly after the route changes.
    await expect.poll(() => fakes(page, (f) => f.orientation.allowed())).toBe('portraitUp');
  });

  test('shows "PDF加载失败: " for a failing PDF and "重试" loads it again', async ({ page, backend }) => {
    backend.script({ path: '/files/monitoring-report.pdf', status: 500, text: 'server error' });
    await openRoute(page, '/file_viewer', { url: `${backend.url}/files/monitoring-report.pdf`, fileType: 'pdf' });
    await expect(page.getByText(/^PDF加载失败: /)).toBeVisible();
    await page.screenshot({ path: '.screens/documents-pdf-error.png' });
    await page.getByRole('button', { name: '重试' }).click();
    expect(await inkOfFirstPage(page)).toBeGreaterThan(0.05);
    // A lower bound: one load failed and one succeeded, and a load may take more than one request.
    expect(backend.requests('/files/monitoring-report.pdf').length).toBeGreaterThanOrEqual(2);
  });

  test('downloads a workbook once, hands it to the system and reuses it for the same address only', async ({ page, backend }) => {
    const address = `${backend.url}/files/monitoring-data.xlsx`;
    await openRoute(page, '/file_viewer', { url: address });
    // opened by the system: the page closes itself
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const first = await fakes(page, (f) => f.opener.opened());
    expect(first).toHaveLength(1);
    // With no `fileName` given, the name comes from the address. The folder of 16 hex digits keeps
    // files of equal name apart.
    expect(first[0].path).toMatch(/\/[0-9a-f]{16}\/monitoring-data\.xlsx$/);
    expect(backend.requests('/files/monitoring-data.xlsx')).toHaveLength(1);
    expect(backend.requests('/files/monitoring-data.xlsx')[0].headers.authorization).toBeUndefined();

    // Same address, but another route and another display name: neither may cause a second
    // download or change the stored path.
    await openRoute(page, '/document_preview', { url: address, fileName: '监测数据' });
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const second = await fakes(page, (f) => f.opener.opened());
    expect(second).toHaveLength(2);
    expect(second[1].path).toBe(first[0].path);
    expect(backend.requests('/files/monitoring-data.xlsx')).toHaveLength(1);

    // Same file name under a different address, so it must be downloaded again and stored
    // elsewhere.
    await openRoute(page, '/file_viewer', { url: `${backend.url}/files/2023/monitoring-data.xlsx` });
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const third = await fakes(page, (f) => f.opener.opened());
    expect(third).toHaveLength(3);
    expect(third[2].path).not.toBe(first[0].path);
    expect(third[2].path).toMatch(/\/monitoring-data\.xlsx$/);
    expect(backend.requests('/files/2023/monitoring-data.xlsx')).toHaveLength(1);
  });

  test('keeps the page with the system message when no app opens the file; reopening reports in a snack bar', async ({ page, backend }) => {
    // The opener's result is set before `openRoute` starts the app, because the first attempt
    // happens as soon as the file has arrived.
    await prepareFakes(page, (f) => f.opener.setResult('noAppToOpen', '没有可以打开此文件的应用'));
    await openRoute(page, '/file_viewer', { url: `${backend.url}/files/monitoring-data.xlsx`, fileName: '监测数据.xlsx' });
    await expect(page.getByText('无法打开文件: 没有可以打开此文件的应用')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新打开' })).toBeVisible();
    await page.getByRole('button', { name: '重新打开' }).click();
    // The page already shows this sentence, so the search is limited to the snack bar to prove
    // that a new message came.
    await expect(page.locator('.vesk-snackbar').getByText('无法打开文件: 没有可以打开此文件的应用')).toBeVisible();
    // The fake also lists attempts that failed: the automatic one and the one from the button.
    expect(await fakes(page, (f) => f.opener.opened().length)).toBe(2);
  });

  test('shows "文件链接不可用" without an address', async ({ page, backend }) => {
    await openRoute(page, '/document_preview', { fileName: '标准.pdf' });
    await expect(page.getByText('文件链接不可用')).toBeVisible();
    expect(backend.requests('/files/')).toHaveLength(0);
  });
});

test.describe('image viewer', () => {
  test('shows a picture on black and zooms on a double tap', async ({ page, backend }) => {
    await openRoute(page, '/image_viewer', { url: `${backend.url}/files/site-photo.jpg` });
    const picture = page.getByTestId('zoomable-image');
    // `naturalWidth` is 0 until the picture has loaded, so this waits for it as well as checking
    // its size.
    await expect.poll(() => picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(480);
    await page.screenshot({ path: '.screens/documents-image.png' });
    const box = (await picture.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(centre.x, centre.y);
    // The second tap follows at the same point without a pause, which makes the pair a double tap.
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(picture).toHaveAttribute('data-scale', '2.00');
    await page.screenshot({ path: '.screens/documents-image-zoomed.png' });
    expect(await fakes(page, (f) => f.orientation.allowed())).toBe('all');
  });

  test('lets a pinch go past the limits and springs back on release', async ({ page, backend }) => {
    await openRoute(page, '/image_viewer', { url: `${backend.url}/files/site-photo.png` });
    const picture = page.getByTestId('zoomable-image');
    await expect.poll(() => picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(480);
    const box = (await picture.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's touchscreen offers single taps, so two fingers need raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // `from` and `to` are each finger's distance from the centre. For 100 to 20 the moves go to 60
    // and then 20. No release is sent, so the caller can read the scale while the fingers are
    // still down.
    const pinch = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx - from, y: cy, id: 1 }, { x: cx + from, y: cy, id: 2 }] });
      for (const step of [0.5, 1]) {
        const d = from + (to - from) * step;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }] });
      }
    };
    await pinch(100, 20);
    // The fingers close to a fifth of their distance, yet the scale stops at 0.70. On release it
    // returns to the resting minimum of 0.90.
    await expect(picture).toHaveAttribute('data-scale', '0.70');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(picture).toHaveAttribute('data-scale', '0.90');

    // Spreading from 40 to 180 is a factor of 4.5, far past the upper limit: the scale stops at
    // 3.50 while held and settles at 3.00.
    await pinch(40, 180);
    await expect(picture).toHaveAttribute('data-scale', '3.50');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(picture).toHaveAttribute('data-scale', '3.00');
  });

  test('shows "无法加载图片" for an empty address and sends no request', async ({ page, backend }) => {
    await openRoute(page, '/image_viewer', { url: '' });
    await expect(page.getByText('无法加载图片')).toBeVisible();
    await page.screenshot({ path: '.screens/documents-image-empty.png' });
    await page.locator('.adm-nav-bar-back:visible').click();
    await openRoute(page, '/image_viewer');
    // The page closed just before may still be in the document, so hidden matches are left out of
    // the count.
    await expect(page.getByText('无法加载图片').filter({ visible: true })).toHaveCount(1);
    expect(backend.requests('/files/')).toHaveLength(0);
  });
});

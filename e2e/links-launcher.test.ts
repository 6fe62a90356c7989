/*
 * Checks which links the app hands to other apps and what it does with the rest. The same rule is
 * tried at three levels: the launcher called directly, the link function of the user interface,
 * and links tapped in a notice's text. The fake launcher records what would have been opened, so a
 * refusal is proved by its record as well as by the return value, the log or the toast.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, type BackendHandle } from './support/fixtures.ts';
import { fakes, platformOf } from './support/platform.ts';
import type {} from '../src/testing/hookTypes.ts';

/**
 * Used twice: with further addresses against the launcher itself, and one test each through the
 * function behind a tapped link.
 */
const HOSTILE = ['javascript:alert(1)', 'file:///etc/passwd'];

const toast = (page: Page) => page.locator('.adm-toast-main');

/** The sample notice 7 with another body, opened in the detail page. */
async function openNoticeWithBody(page: Page, backend: BackendHandle, mainContent: string): Promise<void> {
  const path = '/prod-api/app/biddingNotice/7';
  // Takes the sample backend's own reply and changes just the body text, so the detail page gets a
  // complete notice and the other fields keep their shape.
  const real = (await (await fetch(`${backend.url}${path}`)).json()) as { data: { biddingInfo: { biddingInfoDetail: { mainContent: string } } } };
  real.data.biddingInfo.biddingInfoDetail.mainContent = mainContent;
  // Has to precede the push, since the page requests the notice when it opens.
  backend.script({ path, body: real });
  // `void` drops the promise of the push; `evaluate` would otherwise wait for it to settle.
  await page.evaluate(() => void window.__veskTest!.navigator.push('/invite_tender_detail', { id: 7 }));
  await expect(page.getByTestId('notice-body')).toBeVisible();
}

test.describe('links handed to other apps', () => {
  test('the launcher hands on the schemes the app uses and refuses the rest with a logged line', async ({ page, consoleLines }) => {
    await openHome(page);
    const launcher = platformOf(page).launcher;
    const allowed = [
      'https://vesk.example.cn/share/bidding/7',
      'tel:057188888888',
      'mailto:service@vesk.example.cn',
      'veskapp://share/standards/3',
      'amapuri://route/plan/?dlat=30.27&dlon=120.15',
      'iosamap://path?dlat=30.27&dlon=120.15',
      'baidumap://map/direction?destination=latlng%3A30.27%2C120.15',
      'qqmap://map/routeplan?type=drive',
    ];
    for (const url of allowed) expect(await launcher.launch(url), url).toBe('opened');
    for (const url of [...HOSTILE, 'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,x']) {
      expect(await launcher.launch(url), url).toBe('refused');
      expect(await launcher.canOpen(url), url).toBe(false);
    }
    expect(await fakes(page).launcher.launched()).toEqual(allowed);
    // Although `canOpen` was called for the refused addresses, the fake saw no check: the scheme
    // is judged before the platform is asked.
    expect(await fakes(page).launcher.canOpenChecks()).toEqual([]);
    // Two lines per address, one from `launch` and one from `canOpen`, so four addresses give
    // eight. Just the scheme is logged, not the rest of the link.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('链接已拒绝: '))).toEqual([
      '链接已拒绝: javascript:',
      '链接已拒绝: javascript:',
      '链接已拒绝: file:',
      '链接已拒绝: file:',
      '链接已拒绝: intent:',
      '链接已拒绝: intent:',
      '链接已拒绝: data:',
      '链接已拒绝: data:',
    ]);
  });

  for (const url of HOSTILE) {
    test(`a tapped link to "${url}" shows 链接无效 and opens nothing`, async ({ page }) => {
      await openHome(page);
      expect(await page.evaluate((u) => window.__veskTest!.ui.openExternalLink(u), url)).toBe(false);
      await expect(toast(page)).toHaveText('链接无效');
      expect(await fakes(page).launcher.launched()).toEqual([]);
    });
  }

  test('links in a notice: a web link opens in the browser, one of another scheme shows 链接无效', async ({ page, backend }) => {
    await openHome(page);
    await openNoticeWithBody(page, backend, '<p>[报名系统](https://ggzy.example.cn/enroll)</p><p>[文件下载](ftp://files.example.cn/notice.zip)</p>');
    const body = page.getByTestId('notice-body');
    await body.getByRole('link', { name: '报名系统' }).click();
    await expect.poll(() => fakes(page).launcher.launched()).toEqual(['https://ggzy.example.cn/enroll']);
    await expect(toast(page)).toHaveCount(0);
    await body.getByRole('link', { name: '文件下载' }).click();
    await expect(toast(page)).toHaveText('链接无效');
    await page.screenshot({ path: '.screens/links-refused.png' });
    // The list still holds the web link alone, so the ftp link was stopped before the launcher.
    expect(await fakes(page).launcher.launched()).toEqual(['https://ggzy.example.cn/enroll']);
  });
});

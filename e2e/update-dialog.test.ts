/*
 * Checks the dialog that offers a newer version of the app. A test first scripts the reply of the
 * version check and then loads the home page, because the check runs at the start and would
 * otherwise miss the script. The cases vary one shared release in its forced flag, version, notes
 * and download link. What the buttons opened is read from the fake launcher, so no real download
 * starts.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendHandle } from './support/fixtures.ts';
import { scriptReply, startAtHome } from './support/appShell.ts';
import { fakes } from './support/platform.ts';
import { expectSteady } from './support/waits.ts';

/** Scripts the next answer of the version check. */
function scriptLatest(backend: BackendHandle, data: Record<string, unknown> | null): Promise<void> {
  return scriptReply(backend.url, { path: '/system/appUpdate/latest', body: { code: 200, msg: '查询成功', data } });
}

/** Loads the app at "/home", whose start runs the version check once per run. */
async function checkAtHome(page: Page): Promise<void> {
  await startAtHome(page);
}

/**
 * Base record that the tests spread and override. It leaves out `isForcedUpgrade`, so a test has
 * to state that flag itself. The version 9.9.9 stands above the 1.0.0 that the last test treats as
 * the same version.
 */
const release = {
  apk: 'vesk-9.9.9.apk',
  version: '9.9.9',
  versionDescription: '<p>本次更新：</p><ul><li>招投标列表加载更快</li><li>修复分享链接偶尔无法打开的问题</li></ul>',
  downloadUrl: 'https://vesk.example.cn/download/vesk-9.9.9.apk',
  releaseDate: '2026-12-20 10:00:00',
  fileSize: 31457280,
};

test.describe('version update', () => {
  test('a newer version offers "去更新" and "取消"; the notes keep their paragraphs and lists', async ({ page, backend }) => {
    await scriptLatest(backend, { ...release, isForcedUpgrade: 'N' });
    await checkAtHome(page);
    const dialog = page.getByRole('dialog', { name: '发现新版本: 9.9.9' });
    await expect(dialog).toBeVisible();
    // Reading the first request without a wait works because the dialog is already visible, and it
    // appears after the reply.
    const query = new URLSearchParams(backend.requests('/system/appUpdate/latest')[0].query);
    expect(query.get('app')).toBe('moss-glint-app');
    await expect(dialog.getByRole('button', { name: '去更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
    await expect(dialog.getByText('招投标列表加载更快')).toBeVisible();
    // The count matches the two `<li>` of the release notes, so the list arrives as markup and not
    // as flattened text.
    await expect(dialog.locator('li')).toHaveCount(2);
    await page.screenshot({ path: '.screens/update-dialog.png' });

    await dialog.getByRole('button', { name: '去更新' }).click();
    await expect(dialog).toBeHidden();
    // Polled, as the launch may be recorded a moment after the dialog has closed.
    await expect.poll(() => fakes(page).launcher.launched()).toEqual([release.downloadUrl]);
  });

  test('notes that carry a form, a password field, a link and a style show only their text', async ({ page, backend, cspViolations }) => {
    const versionDescription =
      '<p>本次更新：<a href="https://evil.example/phish">点此领取会员</a></p>' +
      '<form action="https://evil.example/login"><input type="password" placeholder="请输入密码"><button type="submit">验证身份</button></form>' +
      '<style>.vesk-update-notes { display: none; }</style><p style="position: fixed; inset: 0; background: red">修复已知问题</p>' +
      '<img src="x" onerror="window.__pwned = true">';
    await scriptLatest(backend, { ...release, versionDescription, isForcedUpgrade: 'N' });
    await checkAtHome(page);
    const notes = page.getByRole('dialog', { name: '发现新版本: 9.9.9' }).getByTestId('update-notes');
    // The texts of the link and the button remain. The placeholder is an attribute and so no text,
    // and the content of the style element must disappear along with it.
    await expect(notes).toHaveText('本次更新：点此领取会员验证身份修复已知问题');
    // The sample's style rule sets `display: none`, so visibility is checked besides the text.
    await expect(notes.getByText('修复已知问题')).toBeVisible();
    // The last two selectors look for the attributes on elements of whatever kind, such as the
    // paragraph that carried a style. The second argument of `expect` names the selector in a
    // failure.
    for (const drawn of ['a', 'form', 'input', 'button', 'img', 'style', '[style]', '[onerror]']) expect(await notes.locator(drawn).count(), drawn).toBe(0);
    await page.screenshot({ path: '.screens/update-dialog-notes.png' });
    // What was a link is text: a tap leaves the app where it is.
    const address = page.url();
    await notes.getByText('点此领取会员').click();
    await expect(notes).toBeVisible();
    // The address is unchanged and one page is open, so the tap neither navigated nor opened a
    // tab.
    expect([page.url(), page.context().pages().length]).toEqual([address, 1]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined();
    // The sanitiser reads the notes in a document of the app's: the policy refuses the handler and the styles there.
    expect(cspViolations.length).toBeGreaterThan(0);
    // Violations of these two kinds are expected from the sample; one of another kind fails the
    // test and is printed in the difference.
    expect(cspViolations.filter((line) => !/^(Executing inline event handler|Applying inline style) violates/.test(line))).toEqual([]);
    // Emptied in place, because the array belongs to the fixture and the expected lines should not
    // stay in it.
    cspViolations.length = 0;
  });

  // Generates one test for each way of closing. Both use a lower-case "y", which has to count as
  // optional: just the capital "Y" forces an update.
  for (const [how, close] of [
    ['"取消"', (page: Page) => page.getByRole('button', { name: '取消' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(20, 820)],
  ] as const) {
    test(`an optional update (also "isForcedUpgrade" "y") closes on ${how}`, async ({ page, backend }) => {
      await scriptLatest(backend, { ...release, isForcedUpgrade: 'y' });
      await checkAtHome(page);
      const dialog = page.getByRole('dialog', { name: '发现新版本: 9.9.9' });
      await expect(dialog).toBeVisible();
      await close(page);
      await expect(dialog).toBeHidden();
      // Closing must not open the download as a side effect.
      expect(await fakes(page).launcher.launched()).toEqual([]);
    });
  }

  test('a forced update has no "取消", ignores taps outside and stays open after "去更新"', async ({ page, backend }) => {
    await scriptLatest(backend, { ...release, isForcedUpgrade: 'Y' });
    await checkAtHome(page);
    const dialog = page.getByRole('dialog', { name: '发现新版本: 9.9.9' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
    // The same point closes an optional dialog in the test above, so a dialog that stays here does
    // so because of the forced flag.
    await page.mouse.click(20, 820);
    // A tap that closes a dialog takes it off the stack at once, before it fades out.
    expect(await page.evaluate(() => window.__veskTest!.navigator.isDialogOpen)).toBe(true);
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: '.screens/update-dialog-forced.png' });
    await dialog.getByRole('button', { name: '去更新' }).click();
    await expect.poll(() => fakes(page).launcher.launched()).toEqual([release.downloadUrl]);
    // Checked after the launch was recorded; before that, the dialog would be visible simply
    // because the tap had not been handled yet.
    await expect(dialog).toBeVisible();
  });

  test('a download link that is not https is refused with "更新链接无效"', async ({ page, backend }) => {
    // The forced flag leaves "去更新" as the button to press, and even then the address must not
    // reach the launcher.
    await scriptLatest(backend, { ...release, isForcedUpgrade: 'Y', downloadUrl: 'javascript:alert(1)' });
    await checkAtHome(page);
    const dialog = page.getByRole('dialog', { name: '发现新版本: 9.9.9' });
    await dialog.getByRole('button', { name: '去更新' }).click();
    await expect(page.getByText('更新链接无效')).toBeVisible();
    // The message is on screen by now, so the refusal is over and a single read is enough.
    expect(await fakes(page).launcher.launched()).toEqual([]);
  });

  test('the same version offers nothing', async ({ page, backend }) => {
    // The flag is "Y" on purpose: an equal version must stay silent even when the release is
    // marked as forced.
    await scriptLatest(backend, { ...release, version: '1.0.0', isForcedUpgrade: 'Y' });
    await checkAtHome(page);
    // The check has answered: had it found a newer version, the dialog would be opening now.
    await expectSteady(() => page.getByRole('dialog').count(), 0, 500);
  });
});

/*
 * Checks the prompts for location consent, the location permission and notifications, each started
 * through window.__veskTest.ui. A test first sets what the prompt depends on, in localStorage
 * through setPrefs or in the platform fakes, then starts the prompt, answers it on the screen and
 * awaits the pending call. What was remembered is read back with pref, where null means that
 * nothing was stored. Preparation has to come before the call, since the stored values and fake
 * states decide whether a dialog appears at all.
 */
import type { Page } from '@playwright/test';
import { openOnEmptyPage } from './support/core2.ts';
import { test, expect } from './support/fixtures.ts';
import { fakes } from './support/platform.ts';

/**
 * Compared as a whole with the dialog's innerText, so the blank line between the two paragraphs
 * has to appear on the screen as well.
 */
const CONSENT_TEXT =
  '为展示附近机构与企业、地点名称和距离，我们将获取您的前台位置，并经服务端将坐标发送至腾讯位置服务，用于坐标转换和地址解析。\n\n地点搜索与地图选点也由腾讯提供，使用时会发送搜索词和选点位置。同意后，App 会在前台提前获取并短时缓存当前位置，以便更快展示附近机构与企业，搜索与地图无需再次开启。您可在系统设置中关闭定位权限，拒绝不影响浏览机构与企业。';

async function setPrefs(page: Page, values: Record<string, string>): Promise<void> {
  // Written into a page that is already running, under the prefix that pref reads. A prompt sees
  // these values only if it reads storage when it runs.
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// These tests open the start's prompts themselves and read what they store.
test.use({ startPrompts: 'asked' });

test.describe('location consent', () => {
  test('shows its exact texts; agreeing marks the dialog shown, and saving stores the consent', async ({ page }) => {
    await openOnEmptyPage(page);
    await setPrefs(page, { agreement_accepted: 'true' });
    // Kept pending until a button is pressed; awaiting it here would stop the test before it could
    // press one.
    const answer = page.evaluate(() => window.__veskTest!.ui.askLocationConsent(true));
    const dialog = page.getByRole('dialog', { name: '附近查询与地图授权' });
    await expect(dialog).toBeVisible();
    expect(await dialog.locator('.vesk-confirm-dialog__body').innerText()).toBe(CONSENT_TEXT);
    await expect(dialog.getByRole('button', { name: '暂不授权' })).toBeVisible();
    await page.screenshot({ path: '.screens/core2-consent.png' });
    await dialog.getByRole('button', { name: '同意并开启' }).click();
    expect(await answer).toBe(true);
    expect(await pref(page, 'institution_location_prompted_version')).toBe('2');
    // Being shown and having consented are two separate records. Agreeing gives the caller true
    // but leaves the consent key empty until saveLocationConsent writes it.
    expect(await pref(page, 'institution_location_consent_version')).toBeNull();
    expect(await page.evaluate(() => window.__veskTest!.ui.saveLocationConsent())).toBe(true);
    expect(await pref(page, 'institution_location_consent_version')).toBe('2');
  });

  test('declining stores only that the dialog was shown', async ({ page }) => {
    await openOnEmptyPage(page);
    await setPrefs(page, { agreement_accepted: 'true' });
    // The argument changes the agreeing button: false gives 同意并定位, true gives 同意并开启.
    const answer = page.evaluate(() => window.__veskTest!.ui.askLocationConsent(false));
    const dialog = page.getByRole('dialog', { name: '附近查询与地图授权' });
    await expect(dialog.getByRole('button', { name: '同意并定位' })).toBeVisible();
    await dialog.getByRole('button', { name: '暂不授权' }).click();
    expect(await answer).toBe(false);
    // The same version is recorded as after agreeing, so this key tells that the question was put,
    // not how it was answered.
    expect(await pref(page, 'institution_location_prompted_version')).toBe('2');
    expect(await pref(page, 'institution_location_consent_version')).toBeNull();
  });

  test('without the agreement nothing is shown', async ({ page }) => {
    await openOnEmptyPage(page);
    // With agreement_accepted missing the answer is false at once, without any button. The
    // prompted key stays empty too, so this call does not count as a showing.
    expect(await page.evaluate(() => window.__veskTest!.ui.askLocationConsent(true))).toBe(false);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await pref(page, 'institution_location_prompted_version')).toBeNull();
  });

  test('consent, then the system permission: granted clears denied-once', async ({ page }) => {
    await openOnEmptyPage(page);
    await setPrefs(page, { agreement_accepted: 'true' });
    await fakes(page).permissions.setStatus('location', 'denied');
    // The current status and the next answer are set apart: the status is denied when the flow
    // looks, and the request that follows is granted. Both must be in place before the flow
    // starts.
    await fakes(page).permissions.answerNextRequest('location', 'granted');
    const flow = page.evaluate(() => window.__veskTest!.ui.requestLocationPermissionIfAllowed());
    await page.getByRole('button', { name: '同意并开启' }).click();
    await flow;
    expect(await fakes(page).permissions.requests()).toEqual(['location']);
    expect(await pref(page, 'institution_location_consent_version')).toBe('2');
    // Stored as the text 'false', not removed, so a null here would mean that the flow did not
    // reach this step.
    expect(await pref(page, 'location_permission_denied_once')).toBe('false');
  });

  test('a permission refused for good is not asked again', async ({ page }) => {
    await openOnEmptyPage(page);
    await setPrefs(page, { agreement_accepted: 'true' });
    await fakes(page).permissions.setStatus('location', 'permanentlyDenied');
    await page.evaluate(() => window.__veskTest!.ui.runLocationPermissionFlow());
    // No request at all may reach the platform, yet the refusal is still recorded as denied once.
    expect(await fakes(page).permissions.requests()).toEqual([]);
    expect(await pref(page, 'location_permission_denied_once')).toBe('true');
  });

  test('the rationale banner shows its texts at the top and goes when hidden', async ({ page }) => {
    await openOnEmptyPage(page);
    await page.evaluate(() => window.__veskTest!.ui.showLocationRationale());
    const banner = page.locator('[data-tag="permission_rationale"]');
    await expect(banner.getByText('位置权限使用说明')).toBeVisible();
    await expect(banner.getByText('用于获取您所在的城市或区域，展示天气信息，推送相关的环保政策、行业信息及招标通知')).toBeVisible();
    const box = await banner.boundingBox();
    expect(box?.x).toBe(16);
    // 16 px stay free on each side of a 390 px screen: 390 - 32 = 358, starting at x 16.
    expect(box?.width).toBe(390 - 32);
    await page.screenshot({ path: '.screens/core2-rationale.png' });
    await page.evaluate(() => window.__veskTest!.ui.hideLocationRationale());
    await expect(banner).toHaveCount(0);
  });
});

test.describe('notification prompt', () => {
  test('shows its exact texts while notifications are off; "不再提示" stores false and it stays away', async ({ page }) => {
    await openOnEmptyPage(page);
    // The dialog depends on notifications being off, so the fake is switched before the prompt
    // starts.
    await fakes(page).push.setNotificationEnabled(false);
    const run = page.evaluate(() => window.__veskTest!.ui.promptNotifications());
    const dialog = page.getByRole('dialog', { name: '开启消息通知' });
    await expect(dialog.getByText('为了不错过重要消息，请开启消息通知')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '去开启' })).toBeVisible();
    await page.screenshot({ path: '.screens/core2-notification.png' });
    // Not closed by a tap outside.
    await page.mouse.click(195, 60);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '不再提示' }).click();
    // Awaiting the prompt before reading storage gives it time to write its answer.
    await run;
    expect(await pref(page, 'showNotification')).toBe('false');
    // Notifications are still off here, so it is the stored 'false' that keeps the dialog away.
    await page.evaluate(() => window.__veskTest!.ui.promptNotifications());
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"去开启" opens the notification settings; with notifications on nothing is shown', async ({ page }) => {
    await openOnEmptyPage(page);
    await fakes(page).push.setNotificationEnabled(false);
    const run = page.evaluate(() => window.__veskTest!.ui.promptNotifications());
    await page.getByRole('button', { name: '去开启' }).click();
    await run;
    // The push fake records its calls, which lets the test see that the settings were requested
    // without leaving the page.
    const calls = (await fakes(page).push.calls()).map((c) => c.method);
    expect(calls).toContain('openSettingsForNotification');
    // Going to the settings stores no refusal. The second run therefore stays quiet because
    // notifications are on, not because of a saved choice.
    expect(await pref(page, 'showNotification')).toBeNull();
    await fakes(page).push.setNotificationEnabled(true);
    await page.evaluate(() => window.__veskTest!.ui.promptNotifications());
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/*
 * Follows push from the consent dialog to an opened notification. The fake push service records
 * the calls the app makes and plays the events a device would send, and the tests compare both
 * with the stored consent, the console and the route stack. Setup comes after "同意"; refusing
 * leaves the call record empty.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { navOf, startAtHome } from './support/appShell.ts';
import { fakes } from './support/platform.ts';
import { settled } from './support/waits.ts';

/**
 * Serves two checks: the setup must receive this key, and no console line may contain it.
 */
const PUSH_KEY = 'e2e-push-key-0000';

/** A first run: the home page asks for consent at its start. */
async function askConsentAtHome(page: Page): Promise<void> {
  await startAtHome(page, { firstRun: true });
}

/**
 * Gives null for a missing key, which lets the refusal test tell "removed" from a stored value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.describe('push notifications after consent', () => {
  // A first run: the test answers the start's prompts itself.
  test.use({ startPrompts: 'asked' });

  test('"同意" sets push up; a notification shows a card and a tapped one opens its detail', async ({ page, consoleLines }) => {
    await askConsentAtHome(page);
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: '.screens/agreement-dialog.png' });
    // `exact` keeps the name from matching "不同意" as well.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => consoleLines.includes('开始初始化权限...')).toBe(true);
    expect(await stored(page, 'agreement_accepted')).toBe('true');
    // The home page's next step; a link is followed only once no dialog is open.
    const location = page.getByRole('dialog', { name: '附近查询与地图授权' });
    await location.getByRole('button', { name: '暂不授权' }).click();
    await expect(location).toBeHidden();

    const calls = await fakes(page).push.calls();
    expect(calls.map((c) => c.method)).toEqual(['setAuth', 'setup', 'applyPushAuthority', 'pageEnterTo']);
    expect(calls[1].args[0]).toMatchObject({ appKey: PUSH_KEY, channel: 'moss-glint-push', production: true, debug: true });
    expect(consoleLines).toContain('✅ JPush initialized after agreement');

    // An event emitted before the app listens would reach nobody. Waiting for exactly 1 also rules
    // out a second listener, which would handle a tap twice.
    await expect.poll(() => fakes(page).push.listenerCount('notificationOpened'), { timeout: 5000 }).toBe(1);
    await fakes(page).push.emit('notificationReceived', { alert: '您订阅的“环境监测”类别有 3 条新的招标公告' });
    const card = page.getByTestId('push-card');
    await expect(card).toContainText('通知');
    await expect(card).toContainText('您订阅的“环境监测”类别有 3 条新的招标公告');
    await settled(card);
    await page.screenshot({ path: '.screens/push-card.png' });

    // The extras come in two shapes: here a JSON string with a deep link, below an object with a
    // route and an id nested under a vendor key. In both cases the id reaches the route as a
    // string.
    await fakes(page).push.emit('notificationOpened', { extras: JSON.stringify({ deeplink: 'veskapp://share/bidding/42' }) });
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/invite_tender_detail', args: { id: '42' } });
    // Goes back first, so the second notification opens from the home page again.
    await navOf(page).pop();
    await fakes(page).push.emit('notificationOpened', { extras: { 'cn.jpush.android.EXTRA': { route: '/standard_detail', id: '7' } } });
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/standard_detail', args: { id: '7' } });

    // Setup runs with `debug: true`, yet the key must not show up in the log.
    expect(consoleLines.filter((l) => l.includes(PUSH_KEY))).toEqual([]);
  });

  test('"不同意" removes the consent and leaves push alone', async ({ page }) => {
    await askConsentAtHome(page);
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策' });
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'agreement_accepted')).toBeNull();
    expect(await fakes(page).push.calls()).toEqual([]);
  });
});

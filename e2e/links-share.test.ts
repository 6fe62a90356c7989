import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { fakes, prepareFakes } from './support/platform.ts';

interface HookRoute {
  name: string | null;
  args?: Record<string, unknown>;
  isPage: boolean;
}
interface Hook {
  core: {
    DioInstance(): { baseUrl: string };
    applyServerAddress(address: string): void;
    session: { serverAddress: string };
  };
  navigator: {
    readonly currentRoute: string;
    readonly routes: readonly HookRoute[];
    pop(): void;
    replaceAll(name: string): Promise<unknown>;
  };
}
const PUBLIC_HOST = 'vesk.example.cn';

function nav(page: Page) {
  return {
    current: () => page.evaluate(() => (window as unknown as { __veskTest: Hook }).__veskTest.navigator.currentRoute),
    top: () =>
      page.evaluate(() => {
        const pages = (window as unknown as { __veskTest: Hook }).__veskTest.navigator.routes.filter((r) => r.isPage);
        const r = pages.at(-1);
        return r ? { name: r.name, args: r.args ?? null } : null;
      }),
    names: () =>
      page.evaluate(() => (window as unknown as { __veskTest: Hook }).__veskTest.navigator.routes.filter((r) => r.isPage).map((r) => r.name)),
    pop: () => page.evaluate(() => (window as unknown as { __veskTest: Hook }).__veskTest.navigator.pop()),
  };
}

/** Loads the app and waits until it listens for incoming links (the splash is still showing). */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __veskTest?: Hook }).__veskTest?.navigator?.currentRoute === '/splash');
  await expect.poll(() => fakes(page).links.hasLinkListener(), { timeout: 10_000 }).toBe(true);
  // The start-up's session restore points the shared client at the server; until the client has
  // an address, give it the session's own.
  await page.evaluate(() => {
    const { core } = (window as unknown as { __veskTest: Hook }).__veskTest;
    if (core.DioInstance().baseUrl === '') core.applyServerAddress(core.session.serverAddress);
  });
}

/**
 * Gets past the splash: a real splash leaves for "/home" by itself; the stand-in page of a splash
 * still to come is replaced by "/home" here.
 */
async function leaveSplash(page: Page): Promise<void> {
  const standIn = await page.locator('.adm-nav-bar', { hasText: '/splash' }).count();
  if (standIn > 0) await page.evaluate(() => void (window as unknown as { __veskTest: Hook }).__veskTest.navigator.replaceAll('/home'));
  await expect.poll(() => nav(page).current(), { timeout: 15_000 }).not.toBe('/splash');
}

async function startAtHome(page: Page): Promise<void> {
  await startApp(page);
  await leaveSplash(page);
  await expect.poll(() => nav(page).current()).toBe('/home');
}

test.describe('share links', () => {
  test('a web link of the public host and an app link open the tender and the standard', async ({ page }) => {
    await startAtHome(page);
    await fakes(page).links.emitLink(`https://www.${PUBLIC_HOST}/share/bidding/42`);
    await expect.poll(() => nav(page).top()).toEqual({ name: '/invite_tender_detail', args: { id: '42' } });
    await nav(page).pop();
    await fakes(page).links.emitLink('veskapp://share/standards/42');
    await expect.poll(() => nav(page).top()).toEqual({ name: '/standard_detail', args: { id: '42' } });
  });

  test('an agency share code is resolved by the backend; a numeric id opens without a request', async ({ page, backend }) => {
    await startAtHome(page);
    await fakes(page).links.emitLink('veskapp://share/monitor_org/ab12');
    const lookup = await backend.waitForRequest('/app/share/monitor_org/ab12');
    expect(lookup.method).toBe('GET');
    // the sample backend knows the code "ab12" as agency 3
    await expect.poll(() => nav(page).top()).toEqual({ name: '/agency_detail', args: { id: '3' } });

    await nav(page).pop();
    backend.clearRequests();
    await fakes(page).links.emitLink('veskapp://share/monitor_org/12');
    await expect.poll(() => nav(page).top()).toEqual({ name: '/agency_detail', args: { id: '12' } });
    expect(backend.requests('/app/share/')).toEqual([]);
  });

  test('a link that arrives during the splash opens after it', async ({ page, consoleLines }) => {
    await startApp(page);
    await fakes(page).links.emitLink('veskapp://share/standards/42');
    await expect.poll(() => consoleLines.some((l) => l.startsWith('🔗 Stored: veskapp://share/standards/42'))).toBe(true);
    expect(await nav(page).current()).toBe('/splash');
    await leaveSplash(page);
    await expect.poll(() => nav(page).top(), { timeout: 5000 }).toEqual({ name: '/standard_detail', args: { id: '42' } });
    expect(await nav(page).names()).toEqual(['/home', '/standard_detail']);
  });

  test('the same link twice within 5 s navigates once', async ({ page, consoleLines }) => {
    await startAtHome(page);
    const link = 'veskapp://share/bidding/7';
    await fakes(page).links.emitLink(link);
    await expect.poll(() => nav(page).current()).toBe('/invite_tender_detail');
    await nav(page).pop();
    await fakes(page).links.emitLink(link);
    await page.waitForTimeout(1000);
    expect(await nav(page).names()).toEqual(['/home']);
    expect(consoleLines.filter((l) => l.startsWith('🔗 Valid share link, type: bidding, id: 7'))).toHaveLength(1);
  });

  test('an unknown type is logged and dropped; a bad id never reaches a route', async ({ page, consoleLines, backend }) => {
    await startAtHome(page);
    await fakes(page).links.emitLink('veskapp://share/meeting/42');
    await expect.poll(() => consoleLines.some((l) => l === '🔗 Unknown share type: meeting')).toBe(true);
    await fakes(page).links.emitLink('veskapp://share/monitor_org/..%2F..%2Fsystem');
    await expect.poll(() => consoleLines.some((l) => l.startsWith('🔗 Unrecognized link format: veskapp://share/monitor_org/'))).toBe(true);
    await page.waitForTimeout(700);
    expect(await nav(page).names()).toEqual(['/home']);
    expect(backend.requests('/app/share/')).toEqual([]);
  });
});

test('the link that opened the app is stored during the splash and opened after it', async ({ page }) => {
  await prepareFakes(page, (f, link: string) => f.links.setInitialLink(link), `https://${PUBLIC_HOST}/share/standards/9`);
  await startApp(page);
  await leaveSplash(page);
  await expect.poll(() => nav(page).top(), { timeout: 8000 }).toEqual({ name: '/standard_detail', args: { id: '9' } });
});

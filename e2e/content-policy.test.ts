/*
 * Checks the Content-Security-Policy in the built page from both sides: an injected inline script
 * must not run, while a picture from a plain-http server on another host must still load. The
 * first test reads the policy from the live page and provokes one violation. The second stores a
 * picture address in the user's profile, starts the app signed in and follows the picture to the
 * screen, after comparing the page's policy with the one in the release build's index.html.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pointAppAt, seedPreferences, test, expect, RETURNING_USER } from './support/fixtures.ts';
import { seedLogin } from './support/session.ts';

test('the build holds the content policy: an inline script the page did not bring is refused and reported', async ({ page, backend, cspViolations }) => {
  void backend;
  await page.goto('/');
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute !== undefined);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toContain("form-action 'none'");
  // An inline script that is allowed runs during append, so the flag can be read on the next line.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => cspViolations.length).toBe(1);
  expect(cspViolations[0]).toMatch(/^Executing inline script violates the following Content Security Policy directive 'script-src 'self'/);
  // The expected violation is removed from the shared array in place, leaving the fixture with
  // none.
  cspViolations.length = 0;
});

/** The policy a built index.html carries. */
function policyOf(html: string): string | undefined {
  // The &amp; step comes last, so &amp;quot; ends as &quot; and not as a quote mark. Without the
  // tag the result is undefined.
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

test('a picture from a plain-http server of another host shows, under the release build\'s policy', async ({ page, backend }) => {
  // The user's server: this worker's backend, named by a host the page's own is not.
  const server = backend.url.replace('//127.0.0.1:', '//localhost:');
  const picture = `${server}/files/site-photo.png`;
  const { accessToken } = await seedLogin(page, backend, 1);
  const saved = await fetch(`${backend.url}/prod-api/app/user/profile`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ nickName: '苔灯用户', email: '', sex: '0', avatar: picture }),
  });
  expect(((await saved.json()) as { code: number }).code).toBe(200);
  await pointAppAt(page, server);
  await seedPreferences(page, RETURNING_USER);
  await page.goto('/');

  // This build holds the release build's policy, whatever server each starts with.
  const release = policyOf(readFileSync(join(process.env.E2E_PRODUCTION_DIR ?? 'dist', 'index.html'), 'utf8'));
  expect(release).toContain("img-src 'self'");
  // The browser returns the attribute with its entities decoded, which is why policyOf decodes
  // them too.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(release);

  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/home', null, { timeout: 20_000 });
  await page.locator('.vesk-layer[data-route="/home"]').getByRole('tab', { name: '我的' }).click();
  const avatar = page.locator('.vesk-layer[data-route="/mine_tab"]').getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', picture);
  // A refused picture keeps its src but has a natural width of 0.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(backend.requests('/files/site-photo.png')).toHaveLength(1);
});

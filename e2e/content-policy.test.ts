import { test, expect } from './support/fixtures.ts';

test('the build holds the content policy: an inline script the page did not bring is refused and reported', async ({ page, backend, cspViolations }) => {
  void backend;
  await page.goto('/');
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute !== undefined);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => cspViolations.length).toBe(1);
  expect(cspViolations[0]).toMatch(/^Executing inline script violates the following Content Security Policy directive 'script-src 'self'/);
  cspViolations.length = 0;
});

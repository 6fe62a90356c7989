/*
 * Walks the server address dialog through one session: seeded history, suggestions while typing, a
 * refused address, then a saved one. openDialog starts the app and opens the dialog through the
 * window.__veskTest hook; after that the test works on the screen, and at the end reads the result
 * from the session and from localStorage. The steps depend on their order, because the last check
 * expects the seeded addresses in front of the new one.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './support/fixtures.ts';
import type {} from '../src/testing/hookTypes.ts';

async function openDialog(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__veskTest?.core));
  await page.waitForFunction(() => window.__veskTest!.navigator.currentRoute !== '');
  await page.evaluate(() => {
    const hook = window.__veskTest!;
    void hook.navigator.replaceAll('/empty_page');
    hook.core.openServerConfigDialog();
  });
  await expect(page.getByRole('dialog', { name: '服务器配置' })).toBeVisible();
}

test('the server dialog suggests history entries, rejects a malformed address and saves a good one', async ({ page, backend }) => {
  await seedPreferences(page, { urlList: JSON.stringify(['http://192.168.10.20:21089', 'http://10.0.0.8:8080']) });
  await openDialog(page);
  const dialog = page.getByRole('dialog', { name: '服务器配置' });
  const field = dialog.getByPlaceholder('请输入服务器地址');
  await expect(field).toHaveValue(backend.url);

  // Matching ignores case: the upper-case scheme still finds the lower-case history entry.
  await field.fill('HTTP://192');
  await expect(dialog.getByRole('option')).toHaveText(['http://192.168.10.20:21089']);
  await field.fill('http');
  // Three options from two seeded entries, so one suggestion comes from outside the seeded list.
  await expect(dialog.getByRole('option')).toHaveCount(3);
  await page.screenshot({ path: '.screens/core-server-dialog.png' });
  await dialog.getByRole('option', { name: 'http://10.0.0.8:8080' }).click();
  await expect(field).toHaveValue('http://10.0.0.8:8080');

  // The trailing slash alone makes this malformed, since the same address without it was just
  // accepted from the list.
  await field.fill('http://10.0.0.8:8080/');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请检查格式,请确保按照http://192.168.1.100:21089格式输入')).toBeVisible();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: '.screens/core-server-toast.png' });

  await field.fill('http://10.0.0.9:21089');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => window.__veskTest!.core.session.serverAddress)).toBe('http://10.0.0.9:21089');
  // Polled because the keys may be written after the dialog has gone. The new address joins at the
  // end, and the refused one with the slash has left no entry.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('CapacitorStorage.server'), localStorage.getItem('CapacitorStorage.urlList')]))
    .toEqual(['http://10.0.0.9:21089', JSON.stringify(['http://192.168.10.20:21089', 'http://10.0.0.8:8080', 'http://10.0.0.9:21089'])]);
});

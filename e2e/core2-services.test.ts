/*
 * Checks two services beneath the screens: the local SQLite database kept in IndexedDB, and the
 * usage events sent when pages are visited. For the database, placeDatabase builds a file with
 * sql.js and plants it before the app starts, and the test hook then tells which version, tables
 * and accounts the app found. For the events, pages are pushed through the navigator and the
 * sample backend's request log is examined.
 */
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { openOnEmptyPage } from './support/core2.ts';
import { test, expect } from './support/fixtures.ts';
import { expectSteady } from './support/waits.ts';

/** A database file as an earlier install left it, placed in IndexedDB before the app starts. */
async function placeDatabase(page: Page, version: number, statements: string[]): Promise<void> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const s of statements) db.exec(s);
  // The version is part of the file and has to be set before the export; it is what marks the file
  // as older than 11 or current.
  db.exec(`PRAGMA user_version = ${version}`);
  // A plain number array, because arguments to an init script must be serialisable; the page turns
  // it back into bytes.
  const bytes = Array.from(db.export());
  await page.addInitScript((data: number[]) => {
    // Init scripts run at every page load. Without this mark a reload would put the old file over
    // the one the app has since upgraded.
    if (sessionStorage.getItem('vesk.e2e.dbPlaced')) return;
    sessionStorage.setItem('vesk.e2e.dbPlaced', '1');
    const req = indexedDB.open('vesk-sqlite', 1);
    // Opening the same database later at version 1 triggers no further upgrade, so the object
    // store has to be created here, before the app looks for it.
    req.onupgradeneeded = () => req.result.createObjectStore('files');
    req.onsuccess = () => {
      req.result.transaction('files', 'readwrite').objectStore('files').put(new Uint8Array(data), 'vesk_database.db');
    };
  }, bytes);
}

test.describe('local database in the browser', () => {
  test('a fresh install gets only "users" at version 11, kept in IndexedDB', async ({ page }) => {
    await openOnEmptyPage(page);
    expect(await page.evaluate(() => window.__veskTest!.ui.databaseInfo())).toEqual({ version: 11, tables: ['users'] });
    expect(await page.evaluate(() => window.__veskTest!.ui.savedAccounts())).toEqual([]);
    const stored = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const req = indexedDB.open('vesk-sqlite', 1);
          req.onsuccess = () => {
            const get = req.result.transaction('files').objectStore('files').get('vesk_database.db');
            get.onsuccess = () => resolve((get.result as Uint8Array | undefined)?.length ?? 0);
          };
        }),
    );
    expect(stored).toBeGreaterThan(0);
  });

  test('a version-10 file with the old tables is upgraded to only "users"', async ({ page }) => {
    // All ten old tables have to be gone after the upgrade and "users", which the old file lacks,
    // has to be created.
    const old = ['devices', 'areas', 'equipments', 'materials', 'groups', 'cycle', 'seal_points', 'instruments', 'background_value', 'coordinates'];
    await placeDatabase(page, 10, old.map((t) => `CREATE TABLE "${t}" (id INTEGER)`));
    await openOnEmptyPage(page);
    expect(await page.evaluate(() => window.__veskTest!.ui.databaseInfo())).toEqual({ version: 11, tables: ['users'] });
  });

  test('saved accounts are read in table order, a null name as ""', async ({ page }) => {
    // SQLite accepts NULL in a TEXT primary key, so such a row can exist. Sorting by name would
    // put it first; the expected result keeps it second, as inserted.
    await placeDatabase(page, 11, [
      'CREATE TABLE users (name TEXT PRIMARY KEY, password TEXT)',
      "INSERT INTO users VALUES ('13800000001', 'x')",
      'INSERT INTO users VALUES (NULL, NULL)',
      "INSERT INTO users VALUES ('admin', NULL)",
    ]);
    await openOnEmptyPage(page);
    expect(await page.evaluate(() => window.__veskTest!.ui.savedAccounts())).toEqual(['13800000001', '', 'admin']);
  });
});

test.describe('page-view usage events', () => {
  const push = (page: Page, name: string) =>
    page.evaluate((n) => {
      // The push is not returned, so evaluate comes back without waiting for the navigation to
      // finish.
      void window.__veskTest!.navigator.push(n);
    }, name);

  test('a signed-in visit reports its feature once in 10 s, with the login and platform headers', async ({ page, backend }) => {
    await openOnEmptyPage(page);
    const { accessToken, clientId } = backend.login(1);
    await page.evaluate(([token, id]) => window.__veskTest!.ui.setSession(`Bearer ${token}`, id), [accessToken, clientId]);
    // Empties the log so that only requests from the visits below are counted.
    backend.clearRequests();
    await push(page, '/standard_policy');
    const event = await backend.waitForRequest('/app/userOperations/events/standards/visit');
    expect(event.method).toBe('POST');
    expect(event.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(event.headers.clientid).toBe(clientId);
    expect(event.headers['x-client-platform']).toBe('app');
    // Another page of the same feature within the window: no second event.
    await push(page, '/technical_guide');
    await push(page, '/message_list');
    // The messages event serves as a marker: it is caused after the second standards page, so once
    // it has arrived, a repeated standards event would have had its chance to show in the count.
    await backend.waitForRequest('/app/userOperations/events/messages/visit');
    expect(backend.requests('/app/userOperations/events/standards/')).toHaveLength(1);
  });

  test('nothing is sent while signed out', async ({ page, backend }) => {
    await openOnEmptyPage(page);
    backend.clearRequests();
    await push(page, '/standard_policy');
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/standard_policy');
    // A signed-in visit sends its event as the route changes; signed out, none follows.
    await expectSteady(() => backend.requests('/app/userOperations/'), [], 500);
  });
});

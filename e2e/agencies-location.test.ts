/*
 * Checks what the app sends once location consent and permission are already in place. Both tests
 * start through startWithConsent, which stores the answers and sets up the fakes before the home
 * page opens, because the warm-up runs from that start. They differ in the device's location
 * service: switched on, one position leads to one resolve and a preload of both lists; switched
 * off, acquiring fails and no such request is made.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, seedPreferences } from './support/fixtures.ts';
import { prepareFakes } from './support/platform.ts';
import type {} from '../src/testing/hookTypes.ts';

/** A stored nearby consent, the permission granted and a fix at 中关村 (WGS84). */
async function startWithConsent(page: Page, serviceOn: boolean): Promise<void> {
  await seedPreferences(page, { agreement_accepted: 'true', institution_location_consent_version: '2' });
  // The callback runs with the page's fakes, so serviceOn is handed over as an argument instead of
  // being read from this scope.
  await prepareFakes(
    page,
    (fakes, on: boolean) => {
      fakes.permissions.setStatus('location', 'granted');
      fakes.location.setServiceEnabled(on);
      fakes.location.setDefaultFix({ latitude: 39.983, longitude: 116.3014, accuracy: 15 });
    },
    serviceOn,
  );
  await openHome(page);
}

test.describe('location service', () => {
  test("the home page's start warms up: the fix is resolved once and page 1 of both agency lists fetched", async ({ page, backend }) => {
    await startWithConsent(page, true);
    const monitor = await backend.waitForRequest('/app/monitorOrg/list');
    const operation = await backend.waitForRequest('/app/operationOrg/list');
    // Two lists, one resolve: both preloads share the same resolved position.
    expect(backend.requests('/app/institutionLocation/resolve')).toHaveLength(1);
    for (const r of [monitor, operation]) {
      expect(r.headers['x-operations-intent']).toBe('preload');
      expect(r.query).toContainEqual(['coordinateSystem', 'GCJ02']);
      expect(r.query).toContainEqual(['pageNum', '1']);
    }
    expect(backend.requests('/app/monitorOrg/list')).toHaveLength(1);
    expect(backend.requests('/app/operationOrg/list')).toHaveLength(1);
    expect(backend.requests('/app/permitEnterprise/search')).toEqual([]);
  });

  test('with the location service off nothing is sent', async ({ page, backend }) => {
    await startWithConsent(page, false);
    backend.clearRequests();
    // The rejection is turned into its message inside the page, so a successful acquire shows up
    // as "ok" and fails the comparison.
    const failure = await page.evaluate(() =>
      window.__veskTest!.core.locationService.acquire().then(
        () => 'ok',
        (e: Error) => e.message,
      ),
    );
    expect(failure).toBe('InstitutionLocationFailure.serviceDisabled');
    expect(backend.requests('/app/institutionLocation')).toEqual([]);
    expect(backend.requests('/app/monitorOrg')).toEqual([]);
  });
});

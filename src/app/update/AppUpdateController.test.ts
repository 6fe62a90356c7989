/*
 * Drives the controller's check with injected dependencies and fake timers, collecting offered
 * updates in `shown` and trace lines in `lines`. A check stores its result, the watcher set up by
 * onInit reacts to it, and a timer then opens the dialog, so tests await the check first and
 * advance the clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../../core/http/ApiEnvelope';
import type { AppUpdate } from './AppUpdate';
import { AppUpdateController } from './AppUpdateController';

vi.mock('../../core/http/ApiService', () => ({ ApiService: { get: vi.fn() } }));

/**
 * `reply` is called anew for each check, so a test can swap the answer between two checks or throw
 * from it; inside the async `fetchLatest` a throw becomes a rejected promise.
 */
function harness(reply: () => ApiEnvelope, installed = '1.0.0') {
  const shown: AppUpdate[] = [];
  const lines: string[] = [];
  const c = new AppUpdateController({
    fetchLatest: async () => reply(),
    installedVersion: async () => installed,
    showDialog: (u) => shown.push(u),
    trace: (l) => lines.push(l),
  });
  // The watcher has to exist before the check: a MobX reaction does not run for the values it
  // starts with, only for later changes.
  c.onInit();
  return { c, shown, lines };
}

const release = (version: string, extra: Record<string, unknown> = {}) =>
  new ApiEnvelope({ version, isForcedUpgrade: 'N', downloadUrl: 'https://vesk.example.cn/x.apk', ...extra }, 'ok', 200);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AppUpdateController.checkForUpdate', () => {
  it('offers a newer version once, 500 ms after it was found', async () => {
    const h = harness(() => release('9.9.9'));
    await h.c.checkForUpdate();
    expect(h.c.hasNew).toBe(true);
    expect(h.lines).toContain('版本号比较: currentVersion: 1.0.0, serverVersion: 9.9.9, isNewVersionAvailable: true');
    expect(h.shown).toEqual([]);
    // Storing the update already ran the watcher once, but `hasNew` was still false and it
    // returned early. Only the change of the flag started a timer, hence one dialog.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.shown.map((u) => u.version)).toEqual(['9.9.9']);
    // the same answer again changes nothing, so no second dialog
    await h.c.checkForUpdate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.shown).toHaveLength(1);
  });

  // In each row compareVersions gives 0 or more, and only a negative result counts as new: 1.3
  // against 1.2.10 is decided by 3 over 2, and an empty version on either side gives 0.
  it.each([
    ['an equal version', '1.2', '1.2.0'],
    ['an older server version', '1.3', '1.2.10'],
    ['an empty server version', '1.0.0', ''],
    ['an empty installed version', '', '9.9.9'],
  ])('offers nothing for %s', async (_l, installed, server) => {
    const h = harness(() => release(server), installed);
    await h.c.checkForUpdate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.c.hasNew).toBe(false);
    expect(h.c.versionInfo).toBeNull();
    expect(h.shown).toEqual([]);
  });

  it('clears both values when the reply has no data, whatever its code', async () => {
    let reply: ApiEnvelope = release('9.9.9');
    const h = harness(() => reply);
    await h.c.checkForUpdate();
    // Code 500 plays no part in the result: the controller looks only at `data`, and null there
    // withdraws the earlier offer.
    reply = new ApiEnvelope(null, 'x', 500);
    await h.c.checkForUpdate();
    expect(h.c.hasNew).toBe(false);
    expect(h.c.versionInfo).toBeNull();
  });

  it('ends a failed request with no offer and its trace', async () => {
    const h = harness(() => {
      throw new Error('offline');
    });
    await h.c.checkForUpdate();
    expect(h.c.hasNew).toBe(false);
    expect(h.lines).toContain('版本检查失败: offline');
  });
});

/*
 * Exercises the consent records, the location permission flow and the notification prompt against
 * in-memory doubles. The preference store, the runtime permissions and the push SDK are swapped
 * through their slots, while the confirm dialog is a module mock. A test seeds the store, fixes
 * how the dialog or platform answers, runs the function and reads the stored strings back. The
 * slots are shared by the whole module, so a hook resets them after each test.
 */
import { memoryStore, preferencesSlot, type KeyValueStore } from '../../platform/preferences';
import { permissionsSlot, type PermissionStatus, type RuntimePermissions } from '../../platform/permissions';
import { pushSlot, webPush } from '../../platform/push';
import { appLogger } from '../log/appLogger';
import { askLocationConsent, hasLocationConsent, savePickerConsent } from '../location/consent';
import { showConfirmDialog, type ConfirmDialogProps } from '../ui/ConfirmDialog';
import { hasLocationSearchConsent, needsLocationConsentPrompt, promptNotifications, requestLocationPermissionIfAllowed, runLocationPermissionFlow } from './permissionPrompts';

// Vitest hoists this above the imports, so modules that import the dialog get the stub as well.
vi.mock('../ui/ConfirmDialog', () => ({ showConfirmDialog: vi.fn() }));
const dialog = vi.mocked(showConfirmDialog);

let store: KeyValueStore;
/**
 * Replaces the whole store, so nothing from an earlier call remains. Values are the raw stored
 * strings, such as 'true' for a flag or '2' for a version.
 */
function prefs(values: Record<string, string>): void {
  store = memoryStore(values);
  preferencesSlot.install(store);
}
const AGREED = { agreement_accepted: 'true' };

/**
 * `status` is what the platform reports before asking, `answer` what a request yields. The
 * returned array fills as requests come in, so it can be taken before the flow runs.
 */
function permissionDouble(status: PermissionStatus, answer: PermissionStatus = 'granted') {
  const requests: string[] = [];
  const impl: RuntimePermissions = {
    status: async () => status,
    request: async (kind) => {
      requests.push(kind);
      return answer;
    },
    openAppSettings: async () => false,
    openLocationSettings: async () => false,
  };
  permissionsSlot.install(impl);
  return requests;
}

/** Answers the dialog like a user pressing a button (running its action after closing). */
function answerDialog(button: 'confirm' | 'cancel' | 'dismiss') {
  // Mimics both the callbacks, which the notification prompt relies on, and the resolved value. A
  // dismissal runs no callback and resolves to undefined, whereas cancel resolves to false.
  dialog.mockImplementation(async (props: ConfirmDialogProps) => {
    if (button === 'confirm') props.onConfirm?.();
    if (button === 'cancel') props.onCancel?.();
    return button === 'dismiss' ? undefined : button === 'confirm';
  });
}

// The fake clock must go too: a later test that waits the prompt's 500 ms on real time would
// otherwise hang.
afterEach(() => {
  preferencesSlot.reset();
  permissionsSlot.reset();
  pushSlot.reset();
  dialog.mockReset();
  vi.useRealTimers();
});

describe('consent records', () => {
  // C is the stored consent version, K the picker's and P the prompted one; an absent value counts
  // as 0. For C=0 and P=1 the last clause fails, since C is below 1 and P is not 0, so nothing is
  // asked.
  test.each([
    ['C=0 P=0: never asked', { institution_location_consent_version: '0' }, true],
    ['C=0 P=2: declined the current dialog', { institution_location_prompted_version: '2' }, false],
    ['C=1 K=0 P=0: older consent only', { institution_location_consent_version: '1' }, true],
    ['C=1 K=1: older consent with the picker consent', { institution_location_consent_version: '1', institution_location_picker_consent_version: '1' }, false],
    ['C=2: current consent', { institution_location_consent_version: '2' }, false],
    ['C=0 P=1', { institution_location_prompted_version: '1' }, false],
  ])('needsLocationConsentPrompt, %s', async (_c, values, expected) => {
    prefs({ ...AGREED, ...values });
    expect(await needsLocationConsentPrompt()).toBe(expected);
  });

  // Consent version 2 would satisfy nearby search by itself, so the refusals come from the missing
  // agreement. The key check proves that `savePickerConsent` wrote nothing.
  test('nothing is asked and no consent holds without the agreement', async () => {
    prefs({ institution_location_consent_version: '2' });
    expect(await needsLocationConsentPrompt()).toBe(false);
    expect(await hasLocationSearchConsent()).toBe(false);
    expect(await hasLocationConsent()).toBe(false);
    expect(await savePickerConsent()).toBe(false);
    expect(await store.keys()).not.toContain('institution_location_picker_consent_version');
  });

  test('version 1 is enough for the location service but not for nearby search', async () => {
    prefs({ ...AGREED, institution_location_consent_version: '1' });
    expect(await hasLocationConsent()).toBe(true);
    expect(await hasLocationSearchConsent()).toBe(false);
    expect(await savePickerConsent()).toBe(true);
    expect(await hasLocationSearchConsent()).toBe(true);
  });
});

describe('askLocationConsent', () => {
  test('a second call while the dialog shows answers false without a dialog', async () => {
    prefs(AGREED);
    let release: (v: boolean) => void = () => undefined;
    // Keeps the dialog pending and hands its resolver to the test, so the second call falls within
    // the time it is open.
    dialog.mockImplementation(() => new Promise((r) => (release = r)));
    const first = askLocationConsent(() => true);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(await askLocationConsent(() => true)).toBe(false);
    release(true);
    expect(await first).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(await store.get('institution_location_prompted_version')).toBe('2');
    // the consent itself is the caller's to store
    expect(await store.get('institution_location_consent_version')).toBeNull();
  });

  test.each([
    ['confirmed, but the page went away meanwhile', 'confirm', false],
    ['closed another way', 'dismiss', false],
  ] as const)('%s: false, and the dialog counts as shown', async (_c, button, expected) => {
    prefs(AGREED);
    let active = true;
    dialog.mockImplementation(async () => {
      // The page check passes before the dialog and fails after it, so the answer is false only if
      // the check is repeated once the dialog has closed.
      if (button === 'confirm') active = false;
      return button === 'confirm' ? true : undefined;
    });
    expect(await askLocationConsent(() => active)).toBe(expected);
    expect(await store.get('institution_location_prompted_version')).toBe('2');
  });

  test('a failing dialog frees the flag for the next call', async () => {
    prefs(AGREED);
    // Rejects the first call only. Were the flag still set, the next call would answer false
    // without a dialog and `calls[1]` would not exist.
    dialog.mockRejectedValueOnce(new Error('overlay gone'));
    await expect(askLocationConsent(() => true)).rejects.toThrow('overlay gone');
    answerDialog('confirm');
    expect(await askLocationConsent(() => true, { enableWording: true })).toBe(true);
    expect(dialog.mock.calls[1]?.[0]).toMatchObject({ title: '附近查询与地图授权', confirmText: '同意并开启', cancelText: '暂不授权' });
  });
});

describe('runLocationPermissionFlow', () => {
  // After the title come the reported status, extra stored values, the answer to a request, the
  // denied-once flag afterwards and the number of requests. In the third row 'true' is the seeded
  // value left alone; null means the key was never written. A 'limited' answer matches no branch
  // after the request, so nothing is stored.
  test.each([
    ['granted: stores false, asks nothing', 'granted', {}, 'granted', 'false', 0],
    ['permanently denied: no system dialog, denied-once true', 'permanentlyDenied', {}, 'granted', 'true', 0],
    ['denied before and denied now: no request, nothing stored', 'denied', { location_permission_denied_once: 'true' }, 'granted', 'true', 0],
    ['restricted: nothing', 'restricted', {}, 'granted', null, 0],
    ['denied, then granted', 'denied', {}, 'granted', 'false', 1],
    ['denied, then refused', 'denied', {}, 'denied', 'true', 1],
    ['denied, then refused for good', 'denied', {}, 'permanentlyDenied', 'true', 1],
    ['denied, then limited: nothing stored', 'denied', {}, 'limited', null, 1],
  ] as const)('%s', async (_c, status, extra, answer, deniedOnce, requested) => {
    prefs({ ...AGREED, ...extra });
    const requests = permissionDouble(status, answer);
    await runLocationPermissionFlow();
    expect(requests).toHaveLength(requested);
    expect(await store.get('location_permission_denied_once')).toBe(deniedOnce);
    // Holds for the rows that do ask as well, because the flow hides the banner in a `finally`
    // block.
    expect(document.querySelector('[data-overlay-tag="permission_rationale"]')).toBeNull();
  });

  test('the consent comes first; declining it asks no permission', async () => {
    prefs(AGREED);
    const requests = permissionDouble('denied');
    answerDialog('cancel');
    await requestLocationPermissionIfAllowed(() => true);
    expect(requests).toEqual([]);
    expect(await store.get('institution_location_consent_version')).toBeNull();
    answerDialog('confirm');
    // With prompted version 2 stored, `needsLocationConsentPrompt` answers false and no dialog
    // would open. Removing the key makes the user count as never asked.
    await store.remove('institution_location_prompted_version');
    await requestLocationPermissionIfAllowed(() => true);
    expect(requests).toEqual(['location']);
    expect(await store.get('institution_location_consent_version')).toBe('2');
  });
});

describe('promptNotifications', () => {
  // Overrides just the two calls the prompt makes. An Error becomes a rejected call, and the
  // returned array gains one entry each time the settings are opened.
  function pushDouble(enabled: boolean | Error) {
    const opened: number[] = [];
    pushSlot.install({
      ...webPush(),
      isNotificationEnabled: () => (enabled instanceof Error ? Promise.reject(enabled) : Promise.resolve({ isEnabled: enabled })),
      openSettingsForNotification: async () => void opened.push(1),
    });
    return opened;
  }

  test('with "showNotification" absent and notifications off, the dialog comes after 500 ms; "不再提示" stores false', async () => {
    vi.useFakeTimers();
    prefs({});
    pushDouble(false);
    answerDialog('cancel');
    const run = promptNotifications();
    // One millisecond short of the 500 ms wait. The async form also lets promises settle, which
    // matters because the timer is set only after the stored flag has been read.
    await vi.advanceTimersByTimeAsync(499);
    expect(dialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(dialog.mock.calls[0]?.[0]).toMatchObject({ title: '开启消息通知', message: '为了不错过重要消息，请开启消息通知', confirmText: '去开启', cancelText: '不再提示' });
    expect(await store.get('showNotification')).toBe('false');
    dialog.mockClear();
    // The stored false returns before the wait, so this call ends although the fake clock is not
    // advanced.
    await promptNotifications();
    expect(dialog).not.toHaveBeenCalled();
  });

  // A stored true does not suppress the prompt; only false does. Both calls sit through the wait
  // in real time.
  test('"去开启" opens the notification settings; notifications on show nothing', async () => {
    prefs({ showNotification: 'true' });
    const opened = pushDouble(false);
    answerDialog('confirm');
    await promptNotifications();
    expect(opened).toHaveLength(1);
    pushDouble(true);
    dialog.mockClear();
    await promptNotifications();
    expect(dialog).not.toHaveBeenCalled();
  });

  test('a failing push SDK is logged and ends the step', async () => {
    prefs({});
    pushDouble(new Error('SDK missing'));
    const error = vi.spyOn(appLogger, 'error');
    // The rejection arises inside the `try` of `promptNotifications`, so it is logged there and
    // the caller sees a normal end.
    await expect(promptNotifications()).resolves.toBeUndefined();
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^检查通知权限失败: /);
    expect(dialog).not.toHaveBeenCalled();
  });
});

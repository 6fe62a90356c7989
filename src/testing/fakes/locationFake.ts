/*
 * Simulates position readings and runtime permissions from variables held in one closure: the
 * control objects write them and the app-facing objects read them. A current-position read takes
 * the oldest scripted answer, then the default fix, and fails when neither exists. A permission
 * request updates the stored status that later status checks return. The two halves share no
 * state, so neither a denied permission nor a switched-off service makes a position read fail by
 * itself.
 */
import { LocationTimeoutError, type DeviceLocation, type DevicePosition } from '../../platform/location';
import type { PermissionKind, PermissionStatus, RuntimePermissions } from '../../platform/permissions';
import type { FakeFix, LocationFakeControls, PermissionsFakeControls } from './controls';
import { AnswerQueue, copy } from './queue';

/**
 * The presence of the "fix" key tells the two shapes apart. The message matters only for an
 * "error" failure.
 */
type FixAnswer = { fix: FakeFix } | { failure: 'timeout' | 'error'; message?: string };

/**
 * A missing timestamp is filled in when the position is read, not when the fix is scripted, so a
 * default fix without one looks fresh on each read. An accuracy of 0 is kept, because only null or
 * undefined becomes 10.
 */
function position(fix: FakeFix): DevicePosition {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy ?? 10,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: fix.timestamp ?? Date.now(),
  };
}

/** Device location and runtime permissions as the test sets them. */
export function createLocationFake(): {
  location: DeviceLocation;
  permissions: RuntimePermissions;
  locationControls: LocationFakeControls;
  permissionControls: PermissionsFakeControls;
} {
  let serviceEnabled = true;
  let defaultFix: FakeFix | null = null;
  let lastKnown: FakeFix | null = null;
  // Null is in the item type only so that next(null) can signal an empty queue; the controls push
  // objects.
  const fixes = new AnswerQueue<FixAnswer | null>();
  const requests: { kind: 'current' | 'lastKnown'; settings: unknown }[] = [];

  const statuses: Record<PermissionKind, PermissionStatus> = { location: 'denied', camera: 'denied' };
  const answers: Record<PermissionKind, AnswerQueue<PermissionStatus>> = {
    location: new AnswerQueue(),
    camera: new AnswerQueue(),
  };
  const permissionRequests: PermissionKind[] = [];
  const settingsOpened: ('app' | 'location')[] = [];

  const location: DeviceLocation = {
    isServiceEnabled: () => Promise.resolve(serviceEnabled),
    currentPosition(settings) {
      // Recorded before the answer is chosen, so failed reads are listed too. Null stands in for
      // absent settings because the JSON copy would drop an undefined property.
      requests.push({ kind: 'current', settings: settings ?? null });
      // With fix A pushed and B as default, the first read gives A and later ones B.
      const answer = fixes.next(null) ?? (defaultFix ? { fix: defaultFix } : { failure: 'error' as const });
      if ('fix' in answer) return Promise.resolve(position(answer.fix));
      if (answer.failure === 'timeout') return Promise.reject(new LocationTimeoutError());
      return Promise.reject(new Error(answer.message ?? '无法获取位置'));
    },
    lastKnownPosition(timeLimitMs) {
      requests.push({ kind: 'lastKnown', settings: { timeLimitMs } });
      // Independent of the script and the default fix: it takes nothing from the queue and answers
      // null until a last known fix is set.
      return Promise.resolve(lastKnown ? position(lastKnown) : null);
    },
  };

  const permissions: RuntimePermissions = {
    status: (kind) => Promise.resolve(statuses[kind]),
    request(kind) {
      permissionRequests.push(kind);
      // A permanent denial sticks, and its scripted answer stays queued for a later request. Any
      // other status, even "granted", is overwritten by the next answer, or by "granted" when none
      // is scripted.
      if (statuses[kind] !== 'permanentlyDenied') statuses[kind] = answers[kind].next('granted');
      return Promise.resolve(statuses[kind]);
    },
    openAppSettings() {
      // Only the visit is recorded. A test that imitates the user changing a permission there must
      // also call setStatus.
      settingsOpened.push('app');
      return Promise.resolve(true);
    },
    openLocationSettings() {
      settingsOpened.push('location');
      return Promise.resolve(true);
    },
  };

  const locationControls: LocationFakeControls = {
    setServiceEnabled(enabled) {
      serviceEnabled = enabled;
    },
    pushFix: (fix) => fixes.push({ fix }),
    pushFailure: (failure, message) => fixes.push({ failure, message }),
    setDefaultFix(fix) {
      defaultFix = fix;
    },
    setLastKnown(fix) {
      lastKnown = fix;
    },
    requests: () => copy(requests),
  };

  const permissionControls: PermissionsFakeControls = {
    setStatus(kind, status) {
      statuses[kind] = status;
    },
    answerNextRequest: (kind, status) => answers[kind].push(status),
    requests: () => [...permissionRequests],
    settingsOpened: () => [...settingsOpened],
  };

  return { location, permissions, locationControls, permissionControls };
}

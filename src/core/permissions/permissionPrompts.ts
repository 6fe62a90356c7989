import { createElement } from 'react';
import { permissions, type PermissionKind, type PermissionStatus } from '../../platform/permissions';
import { pushSdk } from '../../platform/push';
import { asBool, isMap } from '../json';
import { appLogger } from '../log/appLogger';
import { askLocationConsent, saveLocationConsent } from '../location/consent';
import { PrefKeys, readStoredFlag, saveStoredFlag } from '../session';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { MaterialIcon } from '../ui/MaterialIcon';
import { isAgreementAccepted, readConsentVersions } from './consentRecords';
import { hideLocationRationale, showLocationRationale } from './LocationRationaleBanner';

export { hasLocationSearchConsent, isAgreementAccepted } from './consentRecords';
export { hideLocationRationale, showLocationRationale } from './LocationRationaleBanner';

/** A check that the asking page is still the one in front. */
export type MayShow = () => boolean;

/** Asked once for users who never saw the current consent dialog, or hold only the older consent. */
export async function needsLocationConsentPrompt(): Promise<boolean> {
  if (!(await isAgreementAccepted())) return false;
  const { consent: c, picker: k, prompted: p } = await readConsentVersions();
  return c < 2 && p < 2 && !(c === 1 && k === 1) && (c >= 1 || p === 0);
}

export function locationPermissionStatus(): Promise<PermissionStatus> {
  return permissions.status('location');
}

/** The state after asking; denied when the platform gives no answer. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    const state = await permissions.request(kind);
    return state === 'undetermined' ? 'denied' : state;
  } catch {
    return 'denied';
  }
}

export async function wasLocationDeniedOnce(): Promise<boolean> {
  return (await readStoredFlag(PrefKeys.locationPermissionDeniedOnce)) ?? false;
}

export function setLocationDeniedOnce(value: boolean): Promise<void> {
  return saveStoredFlag(PrefKeys.locationPermissionDeniedOnce, value);
}

/** The system permission request, with the banner that explains it. */
export async function runLocationPermissionFlow(): Promise<void> {
  if (!(await isAgreementAccepted())) return;
  const state = await locationPermissionStatus();
  if (state === 'granted') {
    await setLocationDeniedOnce(false);
    return;
  }
  if (state === 'permanentlyDenied') {
    console.log('位置权限已被永久拒绝，不再请求');
    await setLocationDeniedOnce(true);
    return;
  }
  if (await wasLocationDeniedOnce()) {
    console.log('位置权限已被拒绝过，不再请求');
    return;
  }
  if (state !== 'denied') return;
  showLocationRationale();
  let result: PermissionStatus;
  try {
    result = await requestPermission('location');
  } finally {
    hideLocationRationale();
  }
  if (result === 'granted') {
    console.log('位置权限已授予');
    await setLocationDeniedOnce(false);
  } else if (result === 'denied') {
    console.log('位置权限被拒绝');
    await setLocationDeniedOnce(true);
  } else if (result === 'permanentlyDenied') {
    console.log('位置权限被永久拒绝');
    await setLocationDeniedOnce(true);
  }
}

/** The app's consent for nearby search first, then the system permission. */
export async function requestLocationPermissionIfAllowed(mayShow: MayShow): Promise<void> {
  if (!(await needsLocationConsentPrompt())) return;
  if (!mayShow()) return;
  if (!(await askLocationConsent(mayShow, { enableWording: true }))) return;
  if (!(await saveLocationConsent())) return;
  if (mayShow()) await runLocationPermissionFlow();
}

export const NOTIFICATION_PROMPT_TITLE = '开启消息通知';
export const NOTIFICATION_PROMPT_TEXT = '为了不错过重要消息，请开启消息通知';

/** The notification dialog: "去开启" runs `onOpen`, "不再提示" runs `onNever`, each after it closed. */
export async function showNotificationPrompt(onNever: () => void, onOpen: () => void): Promise<void> {
  await showConfirmDialog(
    {
      title: NOTIFICATION_PROMPT_TITLE,
      message: NOTIFICATION_PROMPT_TEXT,
      icon: createElement(MaterialIcon, { codePoint: 58448, size: 20 }),
      confirmText: '去开启',
      cancelText: '不再提示',
      showCancel: true,
      closeOnConfirm: true,
      onConfirm: onOpen,
      onCancel: onNever,
    },
    { dismissible: false, name: 'NotificationPrompt' },
  );
}

/** Asks the push SDK; its answer map carries "isEnabled". */
export async function isNotificationEnabled(): Promise<boolean> {
  const answer: unknown = await pushSdk.isNotificationEnabled();
  return isMap(answer) && asBool(answer.isEnabled);
}

/** The system's notification settings of the app. */
export function openNotificationSettings(): Promise<void> {
  return pushSdk.openSettingsForNotification();
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Offers the notification settings while notifications are off, unless the user chose "不再提示".
 * Failures are logged and end the step.
 */
export async function promptNotifications(): Promise<void> {
  try {
    if ((await readStoredFlag(PrefKeys.showNotification)) === false) return;
    await wait(500);
    if (await isNotificationEnabled()) return;
    await showNotificationPrompt(
      () => void saveStoredFlag(PrefKeys.showNotification, false).catch((e: unknown) => appLogger.error(`检查通知权限失败: ${String(e)}`)),
      () => void openNotificationSettings().catch((e: unknown) => appLogger.error(`检查通知权限失败: ${String(e)}`)),
    );
  } catch (e) {
    appLogger.error(`检查通知权限失败: ${String(e)}`);
  }
}

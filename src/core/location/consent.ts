import { createElement } from 'react';
import { permissions } from '../../platform/permissions';
import { PrefKeys, saveStoredInt } from '../session';
import { isAgreementAccepted, readConsentVersions } from '../permissions/consentRecords';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { MaterialIcon } from '../ui/MaterialIcon';

export const LOCATION_CONSENT_VERSION = 2;
export const PICKER_CONSENT_VERSION = 1;

export const LOCATION_CONSENT_TITLE = '附近查询与地图授权';
export const LOCATION_CONSENT_TEXT =
  '为展示附近机构与企业、地点名称和距离，我们将获取您的前台位置，并经服务端将坐标发送至腾讯位置服务，用于坐标转换和地址解析。\n\n地点搜索与地图选点也由腾讯提供，使用时会发送搜索词和选点位置。同意后，App 会在前台提前获取并短时缓存当前位置，以便更快展示附近机构与企业，搜索与地图无需再次开启。您可在系统设置中关闭定位权限，拒绝不影响浏览机构与企业。';

async function stored(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch {
    return false;
  }
}

/** The location service may run: the agreement and any nearby consent (version 1 or later). */
export async function hasLocationConsent(): Promise<boolean> {
  if (!(await isAgreementAccepted())) return false;
  return (await readConsentVersions()).consent >= 1;
}

/** Stores the current nearby consent; false without the agreement or when the store fails. */
export async function saveLocationConsent(): Promise<boolean> {
  if (!(await isAgreementAccepted())) return false;
  return stored(saveStoredInt(PrefKeys.institutionLocationConsentVersion, LOCATION_CONSENT_VERSION));
}

/** The consent of the map page and the location picker. */
export async function savePickerConsent(): Promise<boolean> {
  if (!(await isAgreementAccepted())) return false;
  return stored(saveStoredInt(PrefKeys.institutionLocationPickerConsentVersion, PICKER_CONSENT_VERSION));
}

/** Remembers that the current consent dialog was shown, whatever the answer. */
export async function markLocationConsentPrompted(): Promise<void> {
  await saveStoredInt(PrefKeys.institutionLocationPromptedVersion, LOCATION_CONSENT_VERSION);
}

let consentDialogShowing = false;

/**
 * The nearby-search consent dialog, one at a time in the whole app. True only when the user
 * agreed and `isActive` still holds; it does not store the consent (callers run
 * `saveLocationConsent` after a true answer).
 */
export async function askLocationConsent(isActive: () => boolean, opts: { enableWording?: boolean } = {}): Promise<boolean> {
  if (consentDialogShowing || !isActive()) return false;
  consentDialogShowing = true;
  try {
    if (!(await isAgreementAccepted())) return false;
    if (!isActive()) return false;
    const answer = await showConfirmDialog(
      {
        title: LOCATION_CONSENT_TITLE,
        message: LOCATION_CONSENT_TEXT,
        icon: createElement(MaterialIcon, { codePoint: 58283, size: 20 }),
        confirmText: opts.enableWording ? '同意并开启' : '同意并定位',
        cancelText: '暂不授权',
        showCancel: true,
        closeOnConfirm: true,
      },
      { dismissible: false, name: 'LocationConsentDialog' },
    );
    await markLocationConsentPrompted();
    return answer === true && isActive();
  } finally {
    consentDialogShowing = false;
  }
}

/** The system's location settings when the location service is off, else the app's settings page. */
export async function openLocationOrAppSettings(serviceDisabled: boolean): Promise<boolean> {
  try {
    return await (serviceDisabled ? permissions.openLocationSettings() : permissions.openAppSettings());
  } catch {
    return false;
  }
}

import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { VeskNative } from './native';
import { platformSlot } from './slot';

/**
 * Runtime permission states. "denied" may still be asked for; "permanentlyDenied" only the system
 * settings can change; "undetermined" is a platform that cannot say.
 */
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted'
  | 'limited'
  | 'provisional'
  | 'undetermined';

export type PermissionKind = 'location' | 'camera';

export interface RuntimePermissions {
  /** The current state, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (when the platform still may) and answers the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; true when it opened. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; true when they opened. */
  openLocationSettings(): Promise<boolean>;
}

export const PERMISSION_KINDS: readonly PermissionKind[] = ['location', 'camera'];

/**
 * Capacitor's states: "prompt" has not been asked, "prompt-with-rationale" was refused once and may
 * be asked again, "denied" (on Android) will no longer show the system dialog.
 */
export function fromCapacitorState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

async function settingsOpened(open: () => Promise<{ value?: boolean }>): Promise<boolean> {
  try {
    return (await open()).value === true;
  } catch {
    return false;
  }
}

const devicePermissions = (): RuntimePermissions => ({
  async status(kind) {
    try {
      if (kind === 'camera') return fromCapacitorState((await Camera.checkPermissions()).camera);
      return fromCapacitorState((await Geolocation.checkPermissions()).location);
    } catch {
      // e.g. the location service is off: the state cannot be read
      return 'undetermined';
    }
  },
  async request(kind) {
    if (kind === 'camera') {
      return fromCapacitorState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    }
    return fromCapacitorState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  openAppSettings: () => settingsOpened(() => VeskNative.openAppSettings()),
  openLocationSettings: () => settingsOpened(() => VeskNative.openLocationSettings()),
});

const WEB_PERMISSION_NAMES: Record<PermissionKind, string> = { location: 'geolocation', camera: 'camera' };

async function webStatus(kind: PermissionKind): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
  try {
    const answer = await navigator.permissions.query({ name: WEB_PERMISSION_NAMES[kind] as PermissionName });
    return fromCapacitorState(answer.state);
  } catch {
    return 'undetermined';
  }
}

/** The browser asks for a permission by using it: a position request, or a short camera stream. */
async function webRequest(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    if (kind === 'location') {
      await new Promise<void>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { timeout: 30_000 },
        );
      });
    } else {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
    }
  } catch {
    // the state read below tells what the user chose
  }
  const after = await webStatus(kind);
  return after === 'undetermined' ? 'denied' : after;
}

/** A browser has no settings page of the app to open. */
const webPermissions = (): RuntimePermissions => ({
  status: webStatus,
  request: webRequest,
  openAppSettings: () => Promise.resolve(false),
  openLocationSettings: () => Promise.resolve(false),
});

export const permissionsSlot = platformSlot<RuntimePermissions>(devicePermissions, webPermissions);
export const permissions: RuntimePermissions = permissionsSlot.api;

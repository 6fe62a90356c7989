import { preferences } from '../platform/preferences';
import { hasOwnSecureStore, secureStorage } from '../platform/secureStorage';
import { navigator } from './navigator';
import { appLogger } from './log/appLogger';
import { settings } from './settings';

/** Every key the app keeps in the preferences store, with how its value is encoded. */
export const PrefKeys = {
  server: 'server',
  urlList: 'urlList',
  accessToken: 'access_token',
  tokenExpireTime: 'token_expire_time',
  clientId: 'clientId',
  token: 'token',
  loginType: 'login_type',
  openid: 'openid',
  user: 'user',
  username: 'username',
  password: 'password',
  isLoggedIn: 'isLoggedIn',
  agreementAccepted: 'agreement_accepted',
  showNotification: 'showNotification',
  locationPermissionDeniedOnce: 'location_permission_denied_once',
  institutionLocationConsentVersion: 'institution_location_consent_version',
  institutionLocationPickerConsentVersion: 'institution_location_picker_consent_version',
  institutionLocationPromptedVersion: 'institution_location_prompted_version',
  jpushAppKey: 'jpush_app_key',
  appName: 'app_name',
  deviceUuid: 'device_uuid',
  biddingSubscriptionPendingEnable: 'biddingSubscriptionPendingEnable',
  pendingRoute: 'pending_route',
  pendingRouteArguments: 'pending_route_arguments',
  weatherCache: 'weather_cache',
  standardsCacheHome: 'standards_cache_home',
  bannerCacheHome: 'banner_cache_home',
  bannerCacheBidding: 'banner_cache_bidding',
  discoverMeetingsCache: 'discover_meetings_cache',
  favoritesStatusCache: 'favorites_status_cache',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** How a key's value is written: texts raw, flags "true"/"false", integers in decimal, lists and maps as JSON. */
export type PrefKind = 'text' | 'flag' | 'int' | 'textList' | 'json';

export const PREF_KINDS: Readonly<Record<PrefKey, PrefKind>> = {
  server: 'text',
  urlList: 'textList',
  access_token: 'text',
  token_expire_time: 'text',
  clientId: 'text',
  token: 'text',
  login_type: 'text',
  openid: 'text',
  user: 'text',
  username: 'text',
  password: 'text',
  isLoggedIn: 'text',
  agreement_accepted: 'flag',
  showNotification: 'flag',
  location_permission_denied_once: 'flag',
  institution_location_consent_version: 'int',
  institution_location_picker_consent_version: 'int',
  institution_location_prompted_version: 'int',
  jpush_app_key: 'text',
  app_name: 'text',
  device_uuid: 'text',
  biddingSubscriptionPendingEnable: 'text',
  pending_route: 'text',
  pending_route_arguments: 'text',
  weather_cache: 'json',
  standards_cache_home: 'json',
  banner_cache_home: 'json',
  banner_cache_bidding: 'json',
  discover_meetings_cache: 'json',
  favorites_status_cache: 'json',
};

/** Login secrets keep their key names but live in secure storage on a device. */
const SECRET_KEYS: readonly string[] = [PrefKeys.accessToken, PrefKeys.clientId, PrefKeys.token, PrefKeys.password];

let secretsMove: Promise<void> | undefined;

/**
 * Secrets an earlier version kept in plain preferences (which a device backup would copy) move
 * into secure storage before the first secret is read or written: a value secure storage already
 * holds stays, and the preference copy goes once secure storage has the value. Nothing moves
 * where secure storage is the preferences store (the browser). A copy that failed to move is
 * moved again by the first read that finds it, and cleared by any save or removal of its key;
 * the failure is logged by key, never with the value.
 */
function secretsMoved(): Promise<void> {
  return (secretsMove ??= moveSecrets());
}

async function moveSecrets(): Promise<void> {
  let stored: string[];
  try {
    stored = await preferences.keys();
  } catch (e) {
    appLogger.error('读取偏好设置失败', e);
    return;
  }
  for (const key of SECRET_KEYS.filter((k) => stored.includes(k))) {
    try {
      const copy = await preferences.get(key);
      if (copy !== null && (await secureStorage.get(key)) === null) await secureStorage.set(key, copy);
      await preferences.remove(key);
    } catch (e) {
      logFailedMove(key, e);
    }
  }
}

function logFailedMove(key: string, e: unknown): void {
  appLogger.error(`转移登录信息失败: ${key}`, e);
}

/** True for a secret on a device, once the earlier plain copies have moved (or failed to). */
async function isSecretOnDevice(key: string): Promise<boolean> {
  if (!SECRET_KEYS.includes(key) || !hasOwnSecureStore()) return false;
  await secretsMoved();
  return true;
}

/** The stored text under the key, or null. Store failures reach the caller. */
export async function readStoredString(key: string): Promise<string | null> {
  if (!(await isSecretOnDevice(key))) return preferences.get(key);
  const held = await secureStorage.get(key);
  if (held !== null) return held;
  const copy = await preferences.get(key);
  if (copy === null) return null;
  // Only a copy whose move failed: it moves now, and this run uses it even when the move fails again.
  try {
    await secureStorage.set(key, copy);
    await preferences.remove(key);
  } catch (e) {
    logFailedMove(key, e);
  }
  return copy;
}

/** For a secret, any plain copy goes too: left behind, the next start would move it back in. */
export async function saveStoredString(key: string, value: string): Promise<void> {
  if (!(await isSecretOnDevice(key))) return preferences.set(key, value);
  await secureStorage.set(key, value);
  await preferences.remove(key);
}

export async function removeStored(key: string): Promise<void> {
  if (!(await isSecretOnDevice(key))) return preferences.remove(key);
  await secureStorage.remove(key);
  await preferences.remove(key);
}

/**
 * Clears each key with `clear`, every one even when another fails: a key left behind could keep
 * the login for the next start. A key that failed gets one more try once the others are done;
 * `failed` hears each failure.
 */
export async function clearStoredKeys(keys: readonly string[], clear: (key: string) => Promise<void>, failed: (key: string, e: unknown) => void): Promise<void> {
  const tryEach = async (list: readonly string[]): Promise<string[]> => {
    const left: string[] = [];
    for (const key of list) {
      try {
        await clear(key);
      } catch (e) {
        failed(key, e);
        left.push(key);
      }
    }
    return left;
  };
  await tryEach(await tryEach(keys));
}

/** A stored flag; null when absent or not "true"/"false". */
export async function readStoredFlag(key: string): Promise<boolean | null> {
  const v = await readStoredString(key);
  return v === 'true' ? true : v === 'false' ? false : null;
}

export function saveStoredFlag(key: string, value: boolean): Promise<void> {
  return saveStoredString(key, value ? 'true' : 'false');
}

/** A stored decimal integer; null when absent or not an integer. */
export async function readStoredInt(key: string): Promise<number | null> {
  const v = await readStoredString(key);
  return v !== null && /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v, 10) : null;
}

export function saveStoredInt(key: string, value: number): Promise<void> {
  return saveStoredString(key, String(Math.trunc(value)));
}

/** A stored list of texts; null when absent or not a JSON list (non-text entries are dropped). */
export async function readStoredList(key: string): Promise<string[] | null> {
  const v = await readStoredString(key);
  if (v === null) return null;
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : null;
  } catch {
    return null;
  }
}

export function saveStoredList(key: string, value: readonly string[]): Promise<void> {
  return saveStoredString(key, JSON.stringify(value));
}

/**
 * The process-wide login session that every request reads. Plain values: everything runs on
 * the UI event loop, and requests copy them when they are built.
 */
class SessionValues {
  private server = settings.defaultServer;
  /** "Bearer " and the access token. */
  authorization: string | null = null;
  clientId: string | null = null;
  userId: string | null = null;
  userName: string | null = null;

  /** The backend's address without "/prod-api/". */
  get serverAddress(): string {
    return this.server;
  }

  /** Only `applyServerAddress` sets it, so the shared client always follows. */
  setServerAddress(address: string): void {
    this.server = address;
  }
}

export const session = new SessionValues();

export function hasAccessToken(): boolean {
  return session.authorization !== null && session.authorization !== '';
}

/** Server address, client id and "Authorization" value joined by "|"; caches keyed by it empty when it changes. */
export function sessionKey(): string {
  return [session.serverAddress, session.clientId, session.authorization].map((v) => v ?? 'null').join('|');
}

/**
 * Ends a rejected login: clears the session, empties the stored login keys one after the other
 * and leaves only "/login" on the stack. The access token and its expiry go too, or the next start
 * would restore the login the server rejected. A failing store is logged; the user still reaches
 * the login page.
 */
export async function logoutAndGoLogin(): Promise<void> {
  session.authorization = null;
  session.clientId = null;
  const keys = [PrefKeys.token, PrefKeys.clientId, PrefKeys.user, PrefKeys.isLoggedIn, PrefKeys.accessToken, PrefKeys.tokenExpireTime];
  await clearStoredKeys(
    keys,
    (key) => saveStoredString(key, ''),
    (key, e) => appLogger.error(`清除登录信息失败: ${key}`, e),
  );
  void navigator.replaceAll('/login');
}

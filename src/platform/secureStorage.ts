import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { preferences, preferencesSlot, type KeyValueStore } from './preferences';
import { platformSlot } from './slot';

/** Tokens, saved passwords and keys: the Android keystore-backed plugin on a device. */
const deviceSecureStorage: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  keys: () => SecureStorage.keys(),
};

/** The browser has no secure store: it keeps these values in preferences under the same keys. */
export const secureStorageSlot = platformSlot<KeyValueStore>(
  () => deviceSecureStorage,
  () => preferences,
);

export const secureStorage: KeyValueStore = secureStorageSlot.api;

/** Whether secrets have a store of their own (a device); in the browser it is the preferences store. */
export function hasOwnSecureStore(): boolean {
  const current = secureStorageSlot.current;
  return current !== preferences && current !== preferencesSlot.current;
}

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { preferences, type KeyValueStore } from './preferences';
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

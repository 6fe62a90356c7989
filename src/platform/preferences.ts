import { Preferences } from '@capacitor/preferences';
import { platformSlot } from './slot';

/** A string store under plain keys; flags, numbers and JSON are the callers' encoding. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The Preferences plugin: device storage on a phone, localStorage["CapacitorStorage.<key>"] on the web. */
export const pluginPreferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

/** In-memory store, for places without localStorage (Node unit tests). */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => Promise.resolve(map.get(key) ?? null),
    set: (key, value) => {
      map.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...map.keys()]),
  };
}

export const preferencesSlot = platformSlot<KeyValueStore>(
  () => pluginPreferences,
  () => (typeof localStorage === 'undefined' ? memoryStore() : pluginPreferences),
);

export const preferences: KeyValueStore = preferencesSlot.api;

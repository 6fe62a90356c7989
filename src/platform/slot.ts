import { Capacitor } from '@capacitor/core';

/**
 * Holder of one platform interface's implementation. The implementation is picked on first use
 * (device or web) and can be replaced: the e2e build installs its fakes here, unit tests their
 * doubles. `api` forwards every call to whatever implementation is current, so callers may keep it.
 */
export interface PlatformSlot<T extends object> {
  readonly api: T;
  readonly current: T;
  install(impl: T): void;
  /** Forget an installed implementation; the next call picks device or web again. */
  reset(): void;
}

export function isDevice(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformSlot<T extends object>(device: () => T, web: () => T): PlatformSlot<T> {
  let impl: T | undefined;
  const current = (): T => (impl ??= isDevice() ? device() : web());
  const api = new Proxy({} as T, {
    get(_target, prop) {
      const target = current();
      const value: unknown = Reflect.get(target, prop);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return {
    api,
    get current() {
      return current();
    },
    install(next: T) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}

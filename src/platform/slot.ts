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

/** Raised by a web implementation for a facility the browser does not have. */
export class PlatformUnavailableError extends Error {
  constructor(what: string) {
    super(`${what}不可用`);
    this.name = 'PlatformUnavailableError';
  }
}

export type Unsubscribe = () => void;

/** A small listener list for the event streams of the platform modules. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  on(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * Turns a plugin's asynchronous listener registration into a synchronous unsubscribe: removing
 * before the registration completed still removes it once it does.
 */
export function pluginListener(register: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let removed = false;
  let handle: { remove: () => Promise<void> } | undefined;
  register().then(
    (registered) => {
      if (removed) void registered.remove();
      else handle = registered;
    },
    (error: unknown) => console.error(error),
  );
  return () => {
    if (removed) return;
    removed = true;
    void handle?.remove();
  };
}

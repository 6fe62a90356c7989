import type { AppNavigator } from '../core/navigator';

/** Key of the app's navigator state: holds the navigator while the root app draws it. */
export class NavigatorKey {
  private static nextHash = 1;
  readonly hashCode = NavigatorKey.nextHash++;
  private state: AppNavigator | null = null;
  private disposed = false;

  constructor(readonly debugLabel: string) {}

  /** The navigator behind the key while it is drawn; null otherwise. */
  get currentState(): AppNavigator | null {
    if (this.disposed) throw new Error(`${this.debugLabel} is no longer usable`);
    return this.state;
  }

  attach(nav: AppNavigator): () => void {
    this.state = nav;
    return () => {
      if (this.state === nav) this.state = null;
    };
  }

  /** Makes the key unusable (a later get creates a new one). */
  dispose(): void {
    this.disposed = true;
    this.state = null;
  }
}

let held: NavigatorKey | null = null;

function usable(key: NavigatorKey): boolean {
  try {
    void key.currentState;
    return true;
  } catch {
    return false;
  }
}

/** The process-wide navigator key: one at a time, created on first request. */
export const GlobalNavigatorKey = {
  get(): NavigatorKey {
    if (held && usable(held)) return held;
    held = new NavigatorKey('VeskAppNavigator');
    console.debug('🔑 Created new GlobalNavigatorKey');
    return held;
  },
  /** Forgets the held key (start-up). */
  reset(): void {
    held = null;
  },
  /** The held key without creating one. */
  get current(): NavigatorKey | null {
    return held;
  },
};

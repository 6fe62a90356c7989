import { App } from '@capacitor/app';
import { Emitter, pluginListener, platformSlot, type Unsubscribe } from './slot';

/** "resumed" is the foreground; the others are the ways of being in the background. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** The last reported state, or null while none has been reported. */
  readonly state: AppLifecycleState | null;
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /** Android's back button (never fires in a browser, whose back is the history's popstate). */
  onBackButton(listener: () => void): Unsubscribe;
}

/** The app counts as in the foreground while resumed or before any state was reported. */
export function isForeground(state: AppLifecycleState | null): boolean {
  return state === null || state === 'resumed';
}

/** Both the device and the browser report through the App plugin (the browser from page visibility). */
export function pluginLifecycle(): AppLifecycle {
  const changes = new Emitter<AppLifecycleState>();
  let state: AppLifecycleState | null = null;
  pluginListener(() =>
    App.addListener('appStateChange', ({ isActive }) => {
      state = isActive ? 'resumed' : 'paused';
      changes.emit(state);
    }),
  );
  return {
    get state() {
      return state;
    },
    onChange: (listener) => changes.on(listener),
    onBackButton: (listener) => pluginListener(() => App.addListener('backButton', () => listener())),
  };
}

export const lifecycleSlot = platformSlot<AppLifecycle>(pluginLifecycle, pluginLifecycle);
export const lifecycle: AppLifecycle = lifecycleSlot.api;

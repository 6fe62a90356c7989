import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { platformSlot } from './slot';

/** The screen orientations a page allows: all four, landscape left and right, portrait up and down, portrait up only. */
export type AllowedOrientations = 'all' | 'landscape' | 'portrait' | 'portraitUp';

export interface ScreenOrientationControl {
  setAllowed(allowed: AllowedOrientations): Promise<void>;
  /** The last set that was asked for; portrait up until a page asks otherwise. */
  readonly allowed: AllowedOrientations;
}

const LOCKS: Record<AllowedOrientations, OrientationLockType> = {
  all: 'any',
  landscape: 'landscape',
  portrait: 'portrait',
  portraitUp: 'portrait-primary',
};

/**
 * The ScreenOrientation plugin. A desktop browser refuses orientation locks outside full screen;
 * that refusal is not an error of the page, so the web keeps only the request.
 */
function pluginOrientation(ignoreRefusal: boolean): ScreenOrientationControl {
  let allowed: AllowedOrientations = 'portraitUp';
  return {
    get allowed() {
      return allowed;
    },
    async setAllowed(next) {
      allowed = next;
      try {
        await ScreenOrientation.lock({ orientation: LOCKS[next] });
      } catch (error) {
        if (!ignoreRefusal) throw error;
      }
    },
  };
}

export const orientationSlot = platformSlot<ScreenOrientationControl>(
  () => pluginOrientation(false),
  () => pluginOrientation(true),
);
export const orientation: ScreenOrientationControl = orientationSlot.api;

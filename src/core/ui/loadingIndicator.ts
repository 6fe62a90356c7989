import { navigator } from '../navigator';
import { TOAST_DURATION_MS, withToast } from './showToast';

let shown = false;
let watching = false;

/** The indicator goes whenever the route stack changes (a login that leaves its page, a dialog). */
function watchRoutes(): void {
  if (watching) return;
  watching = true;
  const close = () => closeLoading();
  navigator.addObserver({ didPush: close, didPop: close, didReplace: close, didRemove: close });
}

/** A spinner with a text over the whole screen; taps do not reach the page below. */
export function showLoading(text: string): void {
  watchRoutes();
  shown = true;
  withToast((toast) => toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false, position: 'center' }));
}

export function closeLoading(): void {
  if (!shown) return;
  shown = false;
  withToast((toast) => toast.clear());
}

export function isLoadingShown(): boolean {
  return shown;
}

/** A short message near the bottom of the screen for 2 s; it takes the loading indicator's place. */
export function showBottomToast(text: string): void {
  shown = false;
  withToast((toast) => toast.show({ content: text, position: 'bottom', duration: TOAST_DURATION_MS }));
}

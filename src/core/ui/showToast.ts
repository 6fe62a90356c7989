import { Toast } from 'antd-mobile';

export const TOAST_DURATION_MS = 2000;

/** A short message in the centre of the screen; returns at once and never fails. */
export function showToast(text: string): void {
  try {
    Toast.show({ content: text, position: 'center', duration: TOAST_DURATION_MS });
  } catch {
    // a toast that cannot be shown is not worth a failure
  }
}

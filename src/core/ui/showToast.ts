import type { ToastShowProps } from 'antd-mobile';

export const TOAST_DURATION_MS = 2000;

type ToastApi = { show(props: ToastShowProps): unknown; clear(): void };

let toastApi: Promise<ToastApi> | undefined;

/**
 * The UI kit's toast, loaded on first use: controllers that show toasts stay free of it, so the
 * route table (and Node tests) do not pull the kit in. Calls keep their order.
 */
export function withToast(use: (toast: ToastApi) => void): void {
  toastApi ??= import('antd-mobile').then((m) => m.Toast);
  toastApi.then(use).catch(() => {
    // a toast that cannot be shown is not worth a failure
  });
}

/** A short message in the centre of the screen; returns at once and never fails. */
export function showToast(text: string): void {
  withToast((toast) => toast.show({ content: text, position: 'center', duration: TOAST_DURATION_MS }));
}

import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';

export const SNACKBAR_DURATION_MS = 3000;

export type SnackbarTone = 'default' | 'success' | 'warning' | 'error';

export interface SnackbarOptions {
  /** Top of the screen unless a page asks for the bottom. */
  readonly position?: 'top' | 'bottom';
  readonly tone?: SnackbarTone;
  /** Own colours, corners and margins, overriding the tone. */
  readonly background?: string;
  readonly color?: string;
  readonly radius?: number;
  readonly margin?: { readonly horizontal: number; readonly vertical: number };
  readonly durationMs?: number;
}

const TONES: Readonly<Record<SnackbarTone, { background: string; color: string }>> = {
  default: { background: 'rgba(48, 48, 48, 0.88)', color: '#FFFFFF' },
  success: { background: '#4CAF50', color: '#FFFFFF' },
  warning: { background: '#FF9800', color: '#FFFFFF' },
  error: { background: '#F44336', color: '#FFFFFF' },
};

const CONTAINER_ID = 'vesk-snackbars';

/** Adds a style sheet to the document once (keyframes of the floating notices). */
export function ensureGlobalStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const el = document.createElement('style');
  el.id = id;
  el.textContent = css;
  document.head.appendChild(el);
}

const KEYFRAMES =
  '@keyframes vesk-snackbar-in-top { from { opacity: 0; transform: translateY(-16px); } }' +
  ' @keyframes vesk-snackbar-in-bottom { from { opacity: 0; transform: translateY(16px); } }';

function container(position: 'top' | 'bottom'): HTMLElement {
  const id = `${CONTAINER_ID}-${position}`;
  const found = document.getElementById(id);
  if (found) return found;
  const el = document.createElement('div');
  el.id = id;
  const side = position === 'top' ? 'top: env(safe-area-inset-top, 0px);' : 'bottom: env(safe-area-inset-bottom, 0px);';
  el.setAttribute(
    'style',
    `position: fixed; left: 0; right: 0; ${side} z-index: 3000; display: flex; flex-direction: column; pointer-events: none;`,
  );
  document.body.appendChild(el);
  return el;
}

/** Closes one snack bar before its time; closing it twice does nothing. */
export interface SnackbarHandle {
  close(): void;
}

const showing = new Set<SnackbarHandle>();
const NO_SNACKBAR: SnackbarHandle = { close: () => undefined };

/** Whether a snack bar is on the screen. */
export function isSnackbarShowing(): boolean {
  return showing.size > 0;
}

/** Closes every snack bar on the screen; true when there was one. */
export function closeShowingSnackbars(): boolean {
  const open = [...showing];
  for (const handle of open) handle.close();
  return open.length > 0;
}

/**
 * A snack bar with a title and a message, shown for 3 s over every page (and every sheet). Several
 * snack bars stack; each leaves on its own. Never fails.
 */
export function showSnackbar(title: string, message: string, opts: SnackbarOptions = {}): SnackbarHandle {
  if (typeof document === 'undefined') return NO_SNACKBAR;
  try {
    const position = opts.position ?? 'top';
    const tone = TONES[opts.tone ?? 'default'];
    const margin = opts.margin ?? { horizontal: 12, vertical: 8 };
    ensureGlobalStyle('vesk-snackbar-keyframes', KEYFRAMES);
    const host = document.createElement('div');
    container(position).appendChild(host);
    const root = createRoot(host);
    const style: CSSProperties = {
      margin: `${margin.vertical}px ${margin.horizontal}px`,
      padding: '12px 16px',
      borderRadius: opts.radius ?? 8,
      background: opts.background ?? tone.background,
      color: opts.color ?? tone.color,
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
      fontSize: 14,
      lineHeight: 1.4,
      animation: `vesk-snackbar-in-${position} 200ms ease-out`,
    };
    root.render(
      <div role="status" className="vesk-snackbar" data-tone={opts.tone ?? 'default'} style={style}>
        <div style={{ fontWeight: 600, marginBottom: 2 }}>{title}</div>
        <div style={{ fontSize: 13, whiteSpace: 'pre-line' }}>{message}</div>
      </div>,
    );
    const handle: SnackbarHandle = {
      close() {
        if (!showing.delete(handle)) return;
        clearTimeout(timer);
        root.unmount();
        host.remove();
      },
    };
    showing.add(handle);
    const timer = setTimeout(() => handle.close(), opts.durationMs ?? SNACKBAR_DURATION_MS);
    return handle;
  } catch {
    // a notice that cannot be shown is not worth a failure
    return NO_SNACKBAR;
  }
}

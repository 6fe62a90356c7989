import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './showSnackbar.css';

export const SNACKBAR_DURATION_MS = 3000;

export type SnackbarTone = 'default' | 'success' | 'warning' | 'error';

export interface SnackbarOptions {
  /** Top of the screen unless a page asks for the bottom. */
  readonly position?: 'top' | 'bottom';
  readonly tone?: SnackbarTone;
  /** Own colours (colour tokens, e.g. "var(--vesk-color-success-soft)"), corners and margins, overriding the tone. */
  readonly background?: string;
  readonly color?: string;
  readonly radius?: number;
  readonly margin?: { readonly horizontal: number; readonly vertical: number };
  readonly durationMs?: number;
  /** Shown before the title and message, in the text colour. */
  readonly icon?: ReactNode;
}

const CONTAINER_ID = 'vesk-snackbars';

const globalStyles = new Set<string>();

/**
 * Adds a style sheet to the document once. A constructed sheet: the content policy refuses
 * `<style>` elements the app writes at run time.
 */
export function ensureGlobalStyle(id: string, css: string): void {
  if (globalStyles.has(id)) return;
  globalStyles.add(id);
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  document.adoptedStyleSheets = [...(document.adoptedStyleSheets ?? []), sheet];
}

function container(position: 'top' | 'bottom'): HTMLElement {
  const id = `${CONTAINER_ID}-${position}`;
  const found = document.getElementById(id);
  if (found) return found;
  const el = document.createElement('div');
  el.id = id;
  el.className = `vesk-snackbars vesk-snackbars--${position}`;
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

/** An empty title or message takes no line: a notice of one sentence is just that sentence. */
function SnackbarText({ title, message }: { readonly title: string; readonly message: string }) {
  return (
    <>
      {title !== '' && <div className="vesk-snackbar__title">{title}</div>}
      {message !== '' && <div className="vesk-snackbar__message">{message}</div>}
    </>
  );
}

/**
 * A snack bar with a title and a message, shown for 3 s over every page (and every sheet). Several
 * snack bars stack; each leaves on its own. Never fails.
 */
export function showSnackbar(title: string, message: string, opts: SnackbarOptions = {}): SnackbarHandle {
  if (typeof document === 'undefined') return NO_SNACKBAR;
  try {
    const position = opts.position ?? 'top';
    const margin = opts.margin ?? { horizontal: 12, vertical: 8 };
    const host = document.createElement('div');
    container(position).appendChild(host);
    const root = createRoot(host);
    const style: CSSProperties = {
      margin: `${margin.vertical}px ${margin.horizontal}px`,
      borderRadius: opts.radius,
      background: opts.background,
      color: opts.color,
    };
    root.render(
      <div role="status" className={`vesk-snackbar vesk-snackbar--${position}`} data-tone={opts.tone ?? 'default'} style={style}>
        {opts.icon === undefined ? (
          <SnackbarText title={title} message={message} />
        ) : (
          <div className="vesk-snackbar__with-icon">
            <span className="vesk-snackbar__icon">{opts.icon}</span>
            <div className="vesk-snackbar__texts">
              <SnackbarText title={title} message={message} />
            </div>
          </div>
        )}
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

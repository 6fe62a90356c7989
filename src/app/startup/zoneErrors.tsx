import { Component, type ErrorInfo, type ReactNode } from 'react';
import { displayText } from '../../core/json';
import { appLogger } from '../../core/log/appLogger';
import { writeDailyLog } from './dailyLog';
import './zoneErrors.css';

/** The error's text as the logs show it ("TypeError: ..."), whatever was thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return displayText(error);
}

export function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The one handler of every uncaught error: the structured log, then the two daily files side by
 * side, not awaited. The app keeps running.
 */
export function handleUncaughtError(error: unknown, stack: string): void {
  appLogger.error(error);
  void writeDailyLog(errorText(error), 'error');
  void writeDailyLog(stack, 'stackTrace');
}

let installed = false;

/** Uncaught errors and unhandled rejections of the window go to the one handler. */
export function installWindowErrorHooks(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    // Failed resource loads also fire "error", without an error object: they are no program errors.
    const error: unknown = event.error ?? (event.message ? new Error(event.message) : undefined);
    if (error === undefined) return;
    event.preventDefault();
    handleUncaughtError(error, stackText(error));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    handleUncaughtError(reason, stackText(reason));
  });
}

interface BoundaryState {
  readonly failed: boolean;
  readonly givenUp: boolean;
}

const RETRY_WINDOW_MS = 10_000;
const MAX_RETRIES = 3;

/**
 * The UI toolkit's error reports: a render failure goes to the one handler (with the component
 * stack when the error has none) and the tree is drawn again.
 */
export class AppErrorBoundary extends Component<{ readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, givenUp: false };
  private failures: number[] = [];

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    handleUncaughtError(error, stackText(error) || (info.componentStack ?? ''));
    const now = Date.now();
    this.failures = [...this.failures.filter((t) => now - t < RETRY_WINDOW_MS), now];
    // Draw the app again rather than leaving the screen empty; a tree that keeps failing stops.
    if (this.failures.length <= MAX_RETRIES) setTimeout(() => this.setState({ failed: false }), 0);
    else this.setState({ givenUp: true });
  }

  override render(): ReactNode {
    if (this.state.givenUp) {
      return (
        <div className="vesk-app-failed">
          <p>页面出现异常</p>
          <button type="button" onClick={() => window.location.reload()} className="vesk-app-failed__reload">
            重新加载
          </button>
        </div>
      );
    }
    return this.state.failed ? null : this.props.children;
  }
}

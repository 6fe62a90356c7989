import { displayText } from '../../core/json';
import { appLogger } from '../../core/log/appLogger';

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
  const text = errorText(error);
  // The file code loads with the first error: the start does not need it.
  import('./dailyLog')
    .then(({ writeDailyLog }) => {
      void writeDailyLog(text, 'error');
      void writeDailyLog(stack, 'stackTrace');
    })
    .catch((e: unknown) => appLogger.error('写入日志失败', e));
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

import { isHttpFailure } from '../http/HttpFailure';
import { displayText } from '../json';
import { redactText } from './redact';

export type AppLogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

function text(v: unknown): string {
  if (isHttpFailure(v)) return axiosFailureText(v);
  if (v instanceof Error) return v.stack ?? displayText(v);
  return displayText(v);
}

/** A failed request as its message, method, path and status: never its config or headers. */
export function axiosFailureText(e: { message: string; name?: string; code?: string; config?: { method?: string; url?: string }; response?: { status: number } }): string {
  const method = (e.config?.method ?? '').toUpperCase();
  const path = (e.config?.url ?? '').split('?')[0];
  const status = e.response ? ` status ${e.response.status}` : '';
  return `${e.name || 'AxiosError'}${e.code ? ` ${e.code}` : ''}: ${e.message} [${method} ${path}${status}]`;
}

const SINKS: Record<AppLogLevel, (line: string) => void> = {
  trace: (l) => console.debug(l),
  debug: (l) => console.debug(l),
  info: (l) => console.info(l),
  warning: (l) => console.warn(l),
  error: (l) => console.error(l),
  fatal: (l) => console.error(l),
};

/** Structured console logger: one entry per call, level and source in front, secrets masked. */
export class StructuredLogger {
  constructor(private readonly source = 'app') {}

  /** An entry at a level, debug when none is given. */
  log(message: unknown, opts: { level?: AppLogLevel; error?: unknown } = {}): void {
    const { level = 'debug', error } = opts;
    try {
      const head = `[${this.source}] ${level.toUpperCase()} ${new Date().toISOString()}`;
      const body = error === undefined ? text(message) : `${text(message)}\n${text(error)}`;
      SINKS[level](redactText(`${head} ${body}`));
    } catch {
      // logging never fails towards its caller
    }
  }

  debug(message: unknown, error?: unknown): void {
    this.log(message, { level: 'debug', error });
  }
  info(message: unknown, error?: unknown): void {
    this.log(message, { level: 'info', error });
  }
  warning(message: unknown, error?: unknown): void {
    this.log(message, { level: 'warning', error });
  }
  error(message: unknown, error?: unknown): void {
    this.log(message, { level: 'error', error });
  }
}

/** The app's structured logger: failures of feature calls, the push service, uncaught errors. */
export const appLogger = new StructuredLogger();

/**
 * A plain debug-console trace line ("🔗 …"), kept as it is but masked like every logged entry:
 * what it quotes may come from outside (a link can carry a login code's secret).
 */
export function traceLine(line: string): void {
  try {
    SINKS.debug(redactText(line));
  } catch {
    // logging never fails towards its caller
  }
}

import type { HttpRequestConfig, HttpResponse } from './interceptors';

/** The fields the app's rules read of a failed request, whichever client made it. */
export interface HttpFailureLike {
  readonly isAxiosError: true;
  readonly message: string;
  readonly name: string;
  readonly code?: string;
  readonly config?: { method?: string; url?: string; headers?: unknown };
  readonly response?: { status: number; data?: unknown };
}

/**
 * A failed request of the worker's fetch client. It has the shape of the shared client's (axios)
 * failures, flag included, so one set of rules (error texts, logging, 401 handling) reads both.
 */
export class HttpFailure extends Error implements HttpFailureLike {
  readonly isAxiosError = true;
  override name = 'HttpFailure';

  constructor(
    message: string,
    readonly code: string,
    readonly config?: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

/** A failure of either HTTP client (the check axios itself makes), without loading axios. */
export function isHttpFailure(e: unknown): e is HttpFailureLike {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** What a GET, POST, PUT or DELETE hands to the worker. */
export interface WorkerRequestMap {
  readonly path: string;
  /** Ordered query pairs, or null. */
  readonly queryParameters: ReadonlyArray<readonly [string, string]> | null;
  readonly data?: unknown;
  readonly preload?: boolean;
  readonly poll?: boolean;
  readonly operationsIntent?: string | null;
}

/** The one message a request worker receives. */
export interface WorkerRequest {
  /** Where the worker sends its one answer. */
  readonly replyPort: MessagePort;
  /** Server address followed by "/prod-api/". */
  readonly baseUrl: string;
  readonly method: string;
  readonly request: WorkerRequestMap;
  readonly extra: { readonly headers: Readonly<Record<string, string>> };
}

/** Paths that go out without the login and intent headers. */
export const HEADER_EXEMPT_PATHS: readonly string[] = ['/auth/applogin', '/system/appUpdate/latest'];

import type { AxiosInstance } from 'axios';

/** What an interceptor reads and changes of a request: the part both HTTP clients share. */
export interface HttpRequestConfig {
  method?: string;
  baseURL?: string;
  url?: string;
  params?: unknown;
  data?: unknown;
  headers: { set(name: string, value: string): unknown; toJSON(): Record<string, unknown> };
}

/** What an interceptor reads and changes of a response. */
export interface HttpResponse {
  data: unknown;
  status: number;
  config: HttpRequestConfig;
}

/** One interceptor with the three sides of a request, in the order the list gives them. */
export interface HttpInterceptor {
  readonly name: string;
  onRequest?<C extends HttpRequestConfig>(config: C): C | Promise<C>;
  onResponse?<R extends HttpResponse>(response: R): R | Promise<R>;
  /** Sees a failure; the failure is always passed on. */
  onError?(error: unknown): void;
}

/**
 * Makes the axios client's interceptors exactly this list, replacing earlier ones. Every side runs
 * in list order (axios runs request interceptors last-added-first, hence the reversed add).
 */
export function setInterceptors(client: AxiosInstance, list: readonly HttpInterceptor[]): void {
  client.interceptors.request.clear();
  client.interceptors.response.clear();
  for (const i of [...list].reverse()) {
    if (i.onRequest) {
      const onRequest = i.onRequest.bind(i);
      client.interceptors.request.use(onRequest);
    }
  }
  for (const i of list) {
    const onResponse = i.onResponse?.bind(i);
    const onError = i.onError?.bind(i);
    if (!onResponse && !onError) continue;
    client.interceptors.response.use(onResponse ?? ((r) => r), (e: unknown) => {
      onError?.(e);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    });
  }
}

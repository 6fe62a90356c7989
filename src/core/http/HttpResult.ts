import type { HttpReply } from './DioInstance';
import { isMap } from '../json';
import { appLogger } from '../log/appLogger';
import { networkErrorText } from './networkErrorText';

/**
 * What a call on the shared client answers: never thrown at a page. `ok` only for HTTP 200 with
 * code 200 and data that could be read; otherwise `message` says why, in a sentence a page can show.
 */
export type HttpResult<T> =
  | { readonly ok: true; readonly data: T; readonly message: string }
  | { readonly ok: false; readonly message: string; readonly code?: number };

export interface HttpResultOptions<T> {
  /** Reads the envelope's "data"; a throw makes the call a failure with `failure`. */
  readonly read: (data: unknown) => T;
  /** Shown when the backend gave no message; "操作失败" by default. */
  readonly failure?: string;
  /** The log line's opening words for an unexpected failure. */
  readonly logLabel?: string;
  /** The sentence for a transport failure; the shared network texts by default. */
  readonly errorText?: (error: unknown) => string;
}

function bodyMessage(body: unknown): string | undefined {
  return isMap(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined;
}

/** Runs one shared-client call and turns whatever happens into a result; failures are logged here, once. */
export async function httpResult<T>(call: () => Promise<HttpReply>, options: HttpResultOptions<T>): Promise<HttpResult<T>> {
  const failure = options.failure ?? '操作失败';
  let response: HttpReply;
  try {
    response = await call();
  } catch (e) {
    appLogger.error(options.logLabel ?? '请求失败', e);
    return { ok: false, message: (options.errorText ?? networkErrorText)(e) };
  }
  const body: unknown = response.data;
  const code = isMap(body) && typeof body.code === 'number' ? body.code : undefined;
  if (response.status !== 200 || code !== 200 || !isMap(body)) {
    return { ok: false, message: bodyMessage(body) ?? failure, code };
  }
  try {
    return { ok: true, data: options.read(body.data), message: bodyMessage(body) ?? '操作成功' };
  } catch (e) {
    appLogger.error(options.logLabel ?? '请求失败', e);
    return { ok: false, message: failure, code };
  }
}

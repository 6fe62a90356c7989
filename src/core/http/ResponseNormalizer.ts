import { isMap, type JsonMap } from '../json';
import { HttpFailure } from './HttpFailure';
import type { HttpResponse } from './interceptors';

function badBody(response: HttpResponse, why: string): HttpFailure {
  return new HttpFailure(`ResponseNormalizer: ${why}`, 'ERR_BAD_RESPONSE', response.config, response);
}

/**
 * Brings every body shape the backend answers with (full envelope, table page with "rows",
 * bare object, bare list, plain text) into envelope form. A body it cannot read fails as a bad
 * response of the HTTP client.
 */
export function normalizeBody(body: unknown, response?: HttpResponse): JsonMap {
  const fail = (why: string): never => {
    if (response) throw badBody(response, why);
    throw new TypeError(`ResponseNormalizer: ${why}`);
  };
  if (body === undefined || body === null || typeof body === 'string') return { data: {}, msg: 'error', code: 400 };
  if (Array.isArray(body)) return { data: body, msg: 'success', code: 200 };
  if (!isMap(body)) return fail(`unexpected body ${typeof body}`);
  if (!('code' in body)) return { data: body, msg: 'success', code: 200 };

  const raw = body.msg;
  if (raw !== undefined && raw !== null && typeof raw !== 'string') return fail('"msg" is not a text');
  let msg = raw ?? 'success';
  if (msg.includes('Exception')) msg = '服务器异常';

  if (Array.isArray(body.rows)) return { data: body.rows, msg, code: body.code };
  if (!('data' in body)) {
    const rest: JsonMap = { ...body };
    delete rest.code;
    delete rest.msg;
    return { data: rest, msg, code: body.code };
  }
  return body;
}

/** Response interceptor of the worker's client: replaces the body by its envelope form. */
export function ResponseNormalizer<R extends HttpResponse>(response: R): R {
  response.data = normalizeBody(response.data, response);
  return response;
}

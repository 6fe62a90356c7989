/*
 * Turns HTTP traffic into debug log entries with credentials masked. The request and response
 * hooks assemble an entry from the method, address and body, and pass their config or response on
 * unchanged. Masking by field name happens here on structured values, and the logger then runs its
 * text redaction over the finished entry.
 */
import { displayText } from '../json';
import { isHttpFailure } from '../http/HttpFailure';
import type { HttpInterceptor, HttpRequestConfig } from '../http/interceptors';
import { StructuredLogger, axiosFailureText } from './appLogger';
import { bodyMayBeLogged, isSecretField, maskHeaders, maskJson } from './redact';

function pathOf(config: HttpRequestConfig | undefined): string {
  return (config?.url ?? '').split('?')[0];
}

function maskedUrl(config: HttpRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  const full = /^https?:\/\//i.test(url) ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const params = config.params instanceof URLSearchParams ? config.params : null;
  if (!params || [...params.keys()].length === 0) return full;
  const q = new URLSearchParams();
  for (const [k, v] of params) q.append(k, isSecretField(k) ? '***' : v);
  return `${full}?${q.toString()}`;
}

const MAX_BODY_TEXT = 2000;

/**
 * The number after the ellipsis is the full length, so a 2500-character text shows its first 2000
 * and "(2500)".
 */
function capped(text: string): string {
  return text.length > MAX_BODY_TEXT ? `${text.slice(0, MAX_BODY_TEXT)}…(${text.length})` : text;
}

/**
 * The path check comes first, so an excluded body is never parsed or serialised.
 */
function bodyText(body: unknown, path: string): string {
  if (!bodyMayBeLogged(path)) return '<not logged>';
  if (body === undefined || body === null) return 'null';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '<form data>';
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body) as unknown;
    } catch {
      return capped(body);
    }
  }
  try {
    // Masking precedes the cut, because a truncated JSON text could no longer be parsed and masked
    // by field.
    return capped(JSON.stringify(maskJson(value)) ?? 'null');
  } catch {
    return '<body>';
  }
}

/**
 * Logs each request, response and failure of a client at debug level. Login headers and secret
 * fields are masked; bodies of login and SMS calls are not written at all.
 */
export function createHttpLogInterceptor(logger = new StructuredLogger('http')): HttpInterceptor {
  return {
    name: 'HttpLogInterceptor',
    onRequest(config) {
      const headers = maskHeaders(config.headers.toJSON());
      logger.debug(
        `*** Request *** ${(config.method ?? 'get').toUpperCase()} ${maskedUrl(config)}\nheaders: ${JSON.stringify(headers)}\nbody: ${bodyText(config.data, pathOf(config))}`,
      );
      return config;
    },
    onResponse(response) {
      const config = response.config;
      logger.debug(`*** Response *** ${response.status} ${(config.method ?? 'get').toUpperCase()} ${pathOf(config)}\nbody: ${bodyText(response.data, pathOf(config))}`);
      return response;
    },
    onError(error) {
      logger.debug(`*** Failure *** ${isHttpFailure(error) ? axiosFailureText(error) : displayText(error)}`);
    },
  };
}

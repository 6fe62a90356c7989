import type { EnvelopeMap } from './ApiEnvelope';
import { isHttpFailure } from './HttpFailure';

/** What went wrong with a request, in the terms the app's texts distinguish. */
export type TransportFailureKind =
  | 'timeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'
  /** A platform socket failure the HTTP client did not wrap. */
  | 'socket'
  /** Not a transport failure at all. */
  | 'other';

const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'EPIPE']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Browsers report a failed connection outside axios as a TypeError of fetch. */
const SOCKET_MESSAGE = /failed to fetch|networkerror|load failed|network request failed/i;

export function transportFailureKind(error: unknown): TransportFailureKind {
  if (isHttpFailure(error)) {
    const code = error.code ?? '';
    if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) return 'timeout';
    if (code === 'ERR_CANCELED') return 'cancel';
    if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
    if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') return 'badResponse';
    if (CONNECTION_CODES.has(code) || code === 'ECONNABORTED') return 'connectionError';
    return 'unknown';
  }
  if (error instanceof TypeError && SOCKET_MESSAGE.test(error.message)) return 'socket';
  return 'other';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Envelope form of a failure inside the request worker. */
export function transportErrorToEnvelope(error: unknown): EnvelopeMap {
  const kind = transportFailureKind(error);
  if (kind === 'timeout') return { code: -1, msg: '网络连接超时' };
  if (isHttpFailure(error)) return { code: -1, msg: '网络错误' };
  return { code: -1, msg: errorText(error) };
}

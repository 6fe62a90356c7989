import { isMap } from '../json';

const MASK = '***';
const SECRET_HEADERS = new Set(['authorization', 'clientid']);
// "secret": the web-login code's, which also arrives as a link.
const SECRET_FIELD_NAMES = ['access_token', 'client_id', 'clientId', 'token', 'password', 'smsCode', 'secret'] as const;
const SECRET_FIELDS: ReadonlySet<string> = new Set(SECRET_FIELD_NAMES);
/** Paths whose bodies carry credentials or codes: logged without their bodies. */
const UNLOGGED_BODY_PATHS = ['/auth/', '/resource/sms', '/app/user/verifyCode', '/app/user/resetPassword'];

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name);
}

export function bodyMayBeLogged(path: string): boolean {
  const p = path.startsWith('/') ? path : `/${path}`;
  return !UNLOGGED_BODY_PATHS.some((prefix) => p.includes(prefix));
}

/** The headers with the login values masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) && v != null ? MASK : v;
  return out;
}

/** A copy of a decoded JSON value with every secret field masked, at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return (value as unknown[]).map(maskJson);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretField(k) && v != null ? MASK : maskJson(v);
    return out;
  }
  return value;
}

const BEARER = /(Bearer\s+)[^\s"',;}]+/gi;
const FIELD_IN_TEXT = new RegExp(`(["']?(?:${SECRET_FIELD_NAMES.join('|')})["']?\\s*[:=]\\s*["']?)([^"'&,;}\\s]+)`, 'g');

/** Last line of defence for free text: masks bearer tokens and secret fields written inline. */
export function redactText(text: string): string {
  return text.replace(BEARER, `$1${MASK}`).replace(FIELD_IN_TEXT, `$1${MASK}`);
}

/**
 * Small readers for decoded JSON. None of them throws: a missing or mistyped value gives the
 * fallback, so a model reader survives whatever the backend sends.
 */

export type JsonMap = Record<string, unknown>;

/** True for a plain object (not a list, not null). */
export function isMap(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The value as text: texts as they are, numbers and flags in their text form. */
export function asText(v: unknown, fallback = ''): string {
  return asTextOrNull(v) ?? fallback;
}

export function asTextOrNull(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return null;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * An integer: a whole number, or a text holding a decimal integer ("12"). A fraction (12.5,
 * "12.5") or anything else gives the fallback.
 */
export function asInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : fallback;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!INTEGER_TEXT.test(t)) return fallback;
    const n = Number.parseInt(t, 10);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/** A finite number, or a text holding one ("3.5"). */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return fallback;
    const n = Number(t);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A flag: true/false, the texts "true"/"false" (any case), or the numbers and texts 1/0. */
export function asBool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1 ? true : v === 0 ? false : fallback;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return fallback;
}

/** The list, or an empty list when the value is not one. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : [];
}

/** The map, or an empty map when the value is not a plain object. */
export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** Parses JSON text; undefined when it is not valid JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Text form of any value for logs and messages: texts as they are, maps and lists as JSON,
 * errors as "Name: message", null and undefined as "null".
 */
export function displayText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? 'null';
    } catch {
      return Object.prototype.toString.call(v);
    }
  }
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'symbol') return v.toString();
  return '[function]';
}

/*
 * Strict readers, for records whose contract fails a whole record on a mistyped value (the
 * caller's error handling applies). An absent value or null is never a failure.
 */

function typeFailure(what: string, v: unknown): never {
  let shown: string;
  try {
    shown = JSON.stringify(v) ?? String(v);
  } catch {
    shown = String(v);
  }
  throw new TypeError(`${what} has the wrong type: ${shown}`);
}

/** A text, or undefined for an absent value or null; any other kind is a type failure. */
export function textOrFail(v: unknown, what = 'value'): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeFailure(what, v);
}

/** A whole number, or undefined for an absent value or null; a fraction or a text is a type failure. */
export function intOrFail(v: unknown, what = 'value'): number | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : typeFailure(what, v);
}

/** Any number with its fraction dropped, or undefined for an absent value or null; a text is a type failure. */
export function truncOrFail(v: unknown, what = 'value'): number | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeFailure(what, v);
}

/** A plain object; anything else is a type failure. */
export function mapOrFail(v: unknown, what = 'value'): JsonMap {
  return isMap(v) ? v : typeFailure(what, v);
}

/** A whole number: an integer as it is, a text holding a decimal integer parsed; none for anything else. */
export function parseIntOrNull(v: unknown): number | null {
  const n = asInt(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** As `parseIntOrNull`, with 0 where that gives none. */
export function parseIntOrZero(v: unknown): number {
  return parseIntOrNull(v) ?? 0;
}

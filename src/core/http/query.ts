/**
 * Query parameters as a map or as ordered pairs (pairs keep their order even for keys that look
 * like numbers). Absent values are left out; a list sends its key once per element.
 */
export type QueryParameters = Readonly<Record<string, unknown>> | ReadonlyArray<readonly [string, unknown]>;

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

export function queryPairs(query: QueryParameters | null | undefined): [string, string][] {
  if (!query) return [];
  const entries: ReadonlyArray<readonly [string, unknown]> = Array.isArray(query)
    ? (query as ReadonlyArray<readonly [string, unknown]>)
    : Object.entries(query as Readonly<Record<string, unknown>>);
  const out: [string, string][] = [];
  for (const [k, v] of entries) {
    if (v === undefined || v === null) continue;
    if (Array.isArray(v)) {
      for (const e of v as unknown[]) if (e !== undefined && e !== null) out.push([k, valueText(e)]);
    } else {
      out.push([k, valueText(v)]);
    }
  }
  return out;
}

/** The pairs as URLSearchParams for axios, or undefined when there are none. */
export function toSearchParams(query: QueryParameters | null | undefined): URLSearchParams | undefined {
  const pairs = queryPairs(query);
  return pairs.length ? new URLSearchParams(pairs) : undefined;
}

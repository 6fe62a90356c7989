/**
 * An id from outside (a link, a push, a backend record) as exactly one path segment, or null
 * when it names nothing: empty, "." and ".." would point the request at another path, so a caller
 * that gets null sends nothing.
 */
export function pathSegment(id: string | number | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  const text = typeof id === 'number' ? (Number.isFinite(id) ? String(id) : '') : id;
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** `prefix` followed by the segments, each through `pathSegment`; null when one of them names nothing. */
export function pathWith(prefix: string, ...ids: readonly (string | number | null | undefined)[]): string | null {
  const segments: string[] = [];
  for (const id of ids) {
    const segment = pathSegment(id);
    if (segment === null) return null;
    segments.push(segment);
  }
  const base = prefix.endsWith('/') ? prefix : `${prefix}/`;
  return base + segments.join('/');
}

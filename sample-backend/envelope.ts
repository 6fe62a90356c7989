/** Reply shapes of the real backend. */
export function ok(data: unknown = null, msg = '操作成功'): { json: unknown } {
  return { json: { code: 200, msg, data } };
}

export function fail(code: number, msg: string): { json: unknown } {
  return { json: { code, msg, data: null } };
}

export function unauthorized(): { json: unknown } {
  return fail(401, '认证失败，无法访问系统资源');
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/**
 * A page number or size of zero or less falls back to 1 and 10. With 25 items, page 3 of size 10
 * starts at index 20 and holds 5 records; a page past the end is empty but keeps the totals.
 */
export function pageOf<T>(all: readonly T[], pageNum: number, pageSize: number): Page<T> {
  const size = pageSize > 0 ? pageSize : 10;
  const current = pageNum > 0 ? pageNum : 1;
  const start = (current - 1) * size;
  return {
    records: all.slice(start, start + size),
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
  };
}

/**
 * parseInt reads leading digits, so "12abc" gives 12; a missing or non-numeric value gives the
 * fallback.
 */
export function intParam(q: URLSearchParams, key: string, fallback: number): number {
  const v = Number.parseInt(q.get(key) ?? '', 10);
  return Number.isFinite(v) ? v : fallback;
}

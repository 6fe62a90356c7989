/**
 * Compares two dotted version names part by part: negative when `v1` is older, 0 when equal,
 * positive when newer. A part that is not an integer counts as 0 and the shorter list is padded
 * with zeros, so "1.2" equals "1.2.0". An empty version compares equal to anything.
 */
export function compareVersions(v1: string, v2: string): number {
  if (v1 === '' || v2 === '') return 0;
  try {
    const a = v1.split('.').map(partValue);
    const b = v2.split('.').map(partValue);
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  } catch (e) {
    console.debug(`版本号比较异常: ${String(e)}, version1: ${v1}, version2: ${v2}`);
    return v1 < v2 ? -1 : v1 > v2 ? 1 : 0;
  }
}

/** A whole decimal number, optionally signed; anything else (a word, "1a") is 0. */
function partValue(part: string): number {
  const t = part.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

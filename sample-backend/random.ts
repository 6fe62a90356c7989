/** Small seeded generator so every start serves the same sample data. */
export class Rng {
  private s: number;
  constructor(seed: number) {
    // The seed is cut to an unsigned 32-bit number, so -1 becomes 4294967295. A seed of 0 is
    // replaced by 1, so both give the same sequence.
    this.s = seed >>> 0 || 1;
  }
  next(): number {
    // mulberry32
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, which is why pick can never index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: int(4, 8) can give 4, 5, 6, 7 or 8.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  some<T>(items: readonly T[], min: number, max: number): T[] {
    const n = this.int(min, Math.min(max, items.length));
    const copy = [...items];
    const out: T[] = [];
    // Each drawn item leaves the copy, so no position is drawn twice.
    while (out.length < n && copy.length > 0) out.push(copy.splice(Math.floor(this.next() * copy.length), 1)[0]);
    return out;
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China time, whatever the machine's zone. */
export function cnDateTime(ms: number): string {
  // Moving the instant by 8 hours and reading UTC fields turns 20:00 UTC into 04:00 the next day.
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function cnDate(ms: number): string {
  return cnDateTime(ms).slice(0, 10);
}

/**
 * The entry a constant table holds under a key that came from outside (a reply, a link, a push, a
 * stored text), or undefined. Only the table's own keys count: a plain object also answers
 * "constructor", "toString" or "__proto__" with what every object inherits.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

import { asText, mapOrFail, type JsonMap } from '../core/json';

type Fields<K extends readonly string[]> = { readonly [P in K[number]]: string };

function readFields<K extends readonly string[]>(json: unknown, keys: K, what: string): Fields<K> {
  const m = mapOrFail(json, what);
  return Object.fromEntries(keys.map((k) => [k, asText(m[k])])) as Fields<K>;
}

function textForm(name: string, fields: JsonMap, keys: readonly string[]): string {
  return `${name}{${keys.map((k) => `${k}: ${asText(fields[k])}`).join(', ')}}`;
}

/** The class of one kind of record: text fields named by its key list, read, written, shown and compared by that list. */
export function textRecord<K extends readonly string[]>(kind: string, keys: K) {
  class TextRecord {
    constructor(f: Fields<K>) {
      Object.assign(this, f);
    }

    /** A record object; anything else is a type failure. Missing or null fields read as "". */
    static fromJson<T>(this: new (f: Fields<K>) => T, json: unknown): T {
      return new this(readFields(json, keys, kind));
    }

    private field(k: K[number]): string {
      return (this as unknown as Fields<K>)[k];
    }

    toJson(): JsonMap {
      return Object.fromEntries(keys.map((k) => [k, this.field(k)]));
    }

    toString(): string {
      return textForm(kind, this.toJson(), keys);
    }

    equals(o: TextRecord): boolean {
      return keys.every((k) => this.field(k) === o.field(k));
    }
  }
  return TextRecord as unknown as { new (f: Fields<K>): TextRecord & Fields<K>; fromJson<T>(this: new (f: Fields<K>) => T, json: unknown): T };
}

import { asText, mapOrFail, type JsonMap } from '../core/json';

const EIA_KEYS = ['id', 'firstLevel', 'secondLevel', 'reportBook', 'reportTable', 'sensitiveArea'] as const;
const PERMIT_KEYS = ['id', 'firstLevel', 'secondLevel', 'keyManagement', 'simplifiedManagement', 'registrationManagement'] as const;

type Fields<K extends readonly string[]> = { readonly [P in K[number]]: string };

function readFields<K extends readonly string[]>(json: unknown, keys: K, what: string): Fields<K> {
  const m = mapOrFail(json, what);
  return Object.fromEntries(keys.map((k) => [k, asText(m[k])])) as Fields<K>;
}

function textForm(name: string, fields: JsonMap, keys: readonly string[]): string {
  return `${name}{${keys.map((k) => `${k}: ${asText(fields[k])}`).join(', ')}}`;
}

/** The class of one kind of hit: text fields named by its key list, read, written, shown and compared by that list. */
function searchHit<K extends readonly string[]>(kind: string, keys: K) {
  class Hit {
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

    equals(o: Hit): boolean {
      return keys.every((k) => this.field(k) === o.field(k));
    }
  }
  return Hit as unknown as { new (f: Fields<K>): Hit & Fields<K>; fromJson<T>(this: new (f: Fields<K>) => T, json: unknown): T };
}

/** One hit of the EIA list search; it carries no registration-form text. */
export class EiaSearchResult extends searchHit('EiaSearchResult', EIA_KEYS) {}

/** One hit of the discharge-permit list search. */
export class DischargePermitSearchResult extends searchHit('DischargePermitSearchResult', PERMIT_KEYS) {}

/** The hits of a search reply's "data": an array of objects, anything else a type failure. */
export function readHits<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('search data is not a list');
  return (data as unknown[]).map(read);
}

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

/** One hit of the EIA list search; it carries no registration-form text. */
export class EiaSearchResult {
  readonly id: string;
  readonly firstLevel: string;
  readonly secondLevel: string;
  readonly reportBook: string;
  readonly reportTable: string;
  readonly sensitiveArea: string;

  constructor(f: Fields<typeof EIA_KEYS>) {
    ({ id: this.id, firstLevel: this.firstLevel, secondLevel: this.secondLevel, reportBook: this.reportBook, reportTable: this.reportTable, sensitiveArea: this.sensitiveArea } = f);
  }

  static fromJson(json: unknown): EiaSearchResult {
    return new EiaSearchResult(readFields(json, EIA_KEYS, 'EiaSearchResult'));
  }

  toJson(): JsonMap {
    return Object.fromEntries(EIA_KEYS.map((k) => [k, this[k]]));
  }

  toString(): string {
    return textForm('EiaSearchResult', this.toJson(), EIA_KEYS);
  }

  equals(o: EiaSearchResult): boolean {
    return EIA_KEYS.every((k) => this[k] === o[k]);
  }
}

/** One hit of the discharge-permit list search. */
export class DischargePermitSearchResult {
  readonly id: string;
  readonly firstLevel: string;
  readonly secondLevel: string;
  readonly keyManagement: string;
  readonly simplifiedManagement: string;
  readonly registrationManagement: string;

  constructor(f: Fields<typeof PERMIT_KEYS>) {
    ({
      id: this.id,
      firstLevel: this.firstLevel,
      secondLevel: this.secondLevel,
      keyManagement: this.keyManagement,
      simplifiedManagement: this.simplifiedManagement,
      registrationManagement: this.registrationManagement,
    } = f);
  }

  static fromJson(json: unknown): DischargePermitSearchResult {
    return new DischargePermitSearchResult(readFields(json, PERMIT_KEYS, 'DischargePermitSearchResult'));
  }

  toJson(): JsonMap {
    return Object.fromEntries(PERMIT_KEYS.map((k) => [k, this[k]]));
  }

  toString(): string {
    return textForm('DischargePermitSearchResult', this.toJson(), PERMIT_KEYS);
  }

  equals(o: DischargePermitSearchResult): boolean {
    return PERMIT_KEYS.every((k) => this[k] === o[k]);
  }
}

/** The hits of a search reply's "data": an array of objects, anything else a type failure. */
export function readHits<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('search data is not a list');
  return (data as unknown[]).map(read);
}

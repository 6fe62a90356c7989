import { asTextOrNull, displayText, mapOrFail, parseIntOrNull, type JsonMap } from '../core/json';

/** The four levels of the industry classification, top down; the page keys its levels by these names. */
export const ECONOMY_LEVELS = ['门类', '大类', '中类', '小类'] as const;
export type EconomyLevel = (typeof ECONOMY_LEVELS)[number];

/** The CSS modifier of each level's colour: 门类 blue, 大类 green, 中类 orange, 小类 purple. */
export const LEVEL_TONES: Readonly<Record<EconomyLevel, string>> = { 门类: 'blue', 大类: 'green', 中类: 'orange', 小类: 'purple' };

const LEVEL_KEYS: Readonly<Record<EconomyLevel, readonly ['categoryCode' | 'majorClassCode' | 'mediumClassCode' | 'minorClassCode', 'categoryName' | 'majorClassName' | 'mediumClassName' | 'minorClassName']>> = {
  门类: ['categoryCode', 'categoryName'],
  大类: ['majorClassCode', 'majorClassName'],
  中类: ['mediumClassCode', 'mediumClassName'],
  小类: ['minorClassCode', 'minorClassName'],
};

/** A value's text form: numbers in decimal, none for absent or null. */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return asTextOrNull(v) ?? displayText(v);
}

/** One row of the national economy industry classification; rows are the same only when they are one object. */
export class EconomyCode {
  constructor(
    readonly id: number | null,
    readonly categoryCode: string | null,
    readonly categoryName: string | null,
    readonly majorClassCode: string | null,
    readonly majorClassName: string | null,
    readonly mediumClassCode: string | null,
    readonly mediumClassName: string | null,
    readonly minorClassCode: string | null,
    readonly minorClassName: string | null,
    readonly description: string | null,
  ) {}

  /** A row object; anything else is a type failure. */
  static fromJson(json: unknown): EconomyCode {
    const m = mapOrFail(json, 'EconomyCode');
    return new EconomyCode(
      parseIntOrNull(textOf(m.id)),
      textOf(m.categoryCode),
      textOf(m.categoryName),
      textOf(m.majorClassCode),
      textOf(m.majorClassName),
      textOf(m.mediumClassCode),
      textOf(m.mediumClassName),
      textOf(m.minorClassCode),
      textOf(m.minorClassName),
      textOf(m.description),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      categoryCode: this.categoryCode,
      categoryName: this.categoryName,
      majorClassCode: this.majorClassCode,
      majorClassName: this.majorClassName,
      mediumClassCode: this.mediumClassCode,
      mediumClassName: this.mediumClassName,
      minorClassCode: this.minorClassCode,
      minorClassName: this.minorClassName,
      description: this.description,
    };
  }

  toString(): string {
    const v = (x: string | number | null) => (x === null ? 'null' : String(x));
    return `EconomyCode{id: ${v(this.id)}, category: ${v(this.categoryCode)} ${v(this.categoryName)}, majorClass: ${v(this.majorClassCode)} ${v(this.majorClassName)}, mediumClass: ${v(this.mediumClassCode)} ${v(this.mediumClassName)}, minorClass: ${v(this.minorClassCode)} ${v(this.minorClassName)}}`;
  }

  codeAt(level: EconomyLevel): string | null {
    return this[LEVEL_KEYS[level][0]];
  }

  nameAt(level: EconomyLevel): string | null {
    return this[LEVEL_KEYS[level][1]];
  }

  /** "C 制造业": code and name; the name alone without a code; "" without a name. */
  labelAt(level: EconomyLevel): string {
    const name = this.nameAt(level);
    if (name === null) return '';
    const code = this.codeAt(level);
    return code === null ? name : `${code} ${name}`;
  }
}

/** Member name → rows, in reply order. */
export type EconomyCategories = ReadonlyMap<string, readonly EconomyCode[]>;

/** The categories reply's data: every member an array of row objects, else the whole load fails. */
export function readEconomyCategories(data: unknown): EconomyCategories {
  const m = mapOrFail(data, 'economyCode categories');
  const out = new Map<string, EconomyCode[]>();
  for (const [name, rows] of Object.entries(m)) {
    if (!Array.isArray(rows)) throw new TypeError(`economyCode categories: "${name}" is not a list`);
    out.set(name, (rows as unknown[]).map((r) => EconomyCode.fromJson(r)));
  }
  return out;
}

/** The search reply's data: an array of row objects. */
export function readEconomyCodes(data: unknown): EconomyCode[] {
  if (!Array.isArray(data)) throw new TypeError('economyCode search: data is not a list');
  return (data as unknown[]).map((r) => EconomyCode.fromJson(r));
}

const PARENT: Readonly<Record<EconomyLevel, EconomyLevel | null>> = { 门类: null, 大类: '门类', 中类: '大类', 小类: '中类' };

/**
 * The rows that stand for the choices of a level under a parent code (none for 门类): one pass over
 * all rows, the first row of each code taken. Only the direct parent's code is compared.
 */
export function levelOptions(categories: EconomyCategories, level: EconomyLevel, parentCode: string | null = null): EconomyCode[] {
  const parent = PARENT[level];
  const seen = new Set<string>();
  const out: EconomyCode[] = [];
  for (const rows of categories.values()) {
    for (const row of rows) {
      if (parent !== null && row.codeAt(parent) !== parentCode) continue;
      const code = row.codeAt(level);
      if (code === null || seen.has(code)) continue;
      seen.add(code);
      out.push(row);
    }
  }
  return out;
}

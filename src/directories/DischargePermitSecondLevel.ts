import { asText, mapOrFail, type JsonMap } from '../core/json';

/** One second-level industry of the permit classification with its three management scopes. */
export class DischargePermitSecondLevel {
  constructor(
    readonly id: string,
    readonly secondLevel: string,
    readonly keyManagement: string,
    readonly simplifiedManagement: string,
    readonly registrationManagement: string,
  ) {}

  /** A record object; anything else is a type failure. Missing or null fields read as "". */
  static fromJson(json: unknown): DischargePermitSecondLevel {
    const m = mapOrFail(json, 'DischargePermitSecondLevel');
    return new DischargePermitSecondLevel(
      asText(m.id),
      asText(m.secondLevel),
      asText(m.keyManagement),
      asText(m.simplifiedManagement),
      asText(m.registrationManagement),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      secondLevel: this.secondLevel,
      keyManagement: this.keyManagement,
      simplifiedManagement: this.simplifiedManagement,
      registrationManagement: this.registrationManagement,
    };
  }

  toString(): string {
    return `DischargePermitSecondLevel(secondLevel: ${this.secondLevel}, keyManagement: ${this.keyManagement}, simplifiedManagement: ${this.simplifiedManagement}, registrationManagement: ${this.registrationManagement})`;
  }

  /** The id is not compared. */
  equals(o: DischargePermitSecondLevel): boolean {
    return (
      this.secondLevel === o.secondLevel &&
      this.keyManagement === o.keyManagement &&
      this.simplifiedManagement === o.simplifiedManagement &&
      this.registrationManagement === o.registrationManagement
    );
  }
}

/** First level → its records, in the reply's key order. */
export type PermitClasses = ReadonlyMap<string, readonly DischargePermitSecondLevel[]>;

/** The reply's "data" object; members that are not arrays are skipped, a record that is no object fails it. */
export function readPermitClasses(data: unknown): { classes: PermitClasses; keyCount: number } {
  const m = mapOrFail(data, 'dischargePermit categories');
  const classes = new Map<string, DischargePermitSecondLevel[]>();
  for (const [firstLevel, rows] of Object.entries(m)) {
    if (Array.isArray(rows)) classes.set(firstLevel, (rows as unknown[]).map((r) => DischargePermitSecondLevel.fromJson(r)));
  }
  return { classes, keyCount: Object.keys(m).length };
}

/** The record for a first and a second level: the first with that second level, else the level's first, else none. */
export function matchPermitClass(classes: PermitClasses, firstLevel: string, secondLevel: string): DischargePermitSecondLevel | null {
  const rows = classes.get(firstLevel) ?? [];
  return rows.find((r) => r.secondLevel === secondLevel) ?? rows[0] ?? null;
}

/** What the directory shows when its load fails. */
export const BUILT_IN_PERMIT_CLASSES: JsonMap = {
  '电力、热力、燃气及水生产和供应业': [
    {
      id: 'fallback_1',
      secondLevel: '火力发电',
      keyManagement: '单台出力30万千瓦及以上的火力发电',
      simplifiedManagement: '单台出力30万千瓦以下的火力发电',
      registrationManagement: '其他火力发电项目',
    },
  ],
  制造业: [
    {
      id: 'fallback_2',
      secondLevel: '化学原料和化学制品制造业',
      keyManagement: '基础化学原料制造；肥料制造；农药制造',
      simplifiedManagement: '涂料、油墨、颜料及类似产品制造',
      registrationManagement: '其他化学制品制造',
    },
  ],
};

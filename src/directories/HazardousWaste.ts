import { mapOrFail, parseIntOrNull, parseIntOrZero, textOrFail, type JsonMap } from '../core/json';

/** A text field: absent or null reads as the fallback, another kind fails the reading. */
function text(m: JsonMap, key: string, fallback = ''): string {
  return textOrFail(m[key], key) ?? fallback;
}

/** An optional text field: absent or null stays absent, another kind fails the reading. */
function optionalText(m: JsonMap, key: string): string | undefined {
  return textOrFail(m[key], key);
}

/** A required text field: absent, null or another kind fails the reading. */
function requiredText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text: ${JSON.stringify(v) ?? String(v)}`);
  return v;
}

const HAZARDOUS_KEYS = ['wasteCategory', 'industrySource', 'wasteCode', 'wasteName', 'hazardousCharacteristics', 'isExempt', 'versionYear'] as const;

/** An entry of the national hazardous-waste list. */
export class HazardousWaste {
  constructor(
    readonly id: number,
    readonly wasteCategory: string,
    readonly industrySource: string,
    readonly wasteCode: string,
    readonly wasteName: string,
    /** T, C, I, R, In. */
    readonly hazardousCharacteristics: string | undefined,
    /** 1 marks an entry the exemption list has entries for. */
    readonly isExempt: number,
    readonly versionYear: string,
  ) {}

  static fromJson(json: unknown): HazardousWaste {
    const m = mapOrFail(json, 'HazardousWaste');
    return new HazardousWaste(
      parseIntOrZero(m.id),
      text(m, 'wasteCategory'),
      text(m, 'industrySource'),
      text(m, 'wasteCode'),
      text(m, 'wasteName'),
      optionalText(m, 'hazardousCharacteristics'),
      // A flag sent as true is no number: not exempt.
      parseIntOrNull(m.isExempt) ?? 0,
      text(m, 'versionYear', '2025'),
    );
  }

  get exempt(): boolean {
    return this.isExempt === 1;
  }

  toJson(): JsonMap {
    return { id: this.id, ...Object.fromEntries(HAZARDOUS_KEYS.map((k) => [k, this[k] ?? null])) };
  }

  toString(): string {
    return `HazardousWaste{id: ${this.id}${HAZARDOUS_KEYS.map((k) => `, ${k}: ${String(this[k] ?? null)}`).join('')}}`;
  }

  equals(o: unknown): boolean {
    return o instanceof HazardousWaste && o.id === this.id;
  }
}

const STAGE_TEXTS: Readonly<Record<string, string>> = {
  all: '全部环节',
  collection: '收集',
  transportation: '运输',
  disposal: '处置',
  utilization: '利用',
};

/** An entry of the exemption list: at which stage, under which condition, to what extent. */
export class ExemptionList {
  constructor(
    readonly id: number,
    readonly wasteCode: string,
    readonly wasteName: string,
    readonly exemptedStage: string | undefined,
    readonly exemptedCondition: string | undefined,
    readonly exemptedContent: string | undefined,
    readonly remark: string | undefined,
  ) {}

  static fromJson(json: unknown): ExemptionList {
    const m = mapOrFail(json, 'ExemptionList');
    return new ExemptionList(
      parseIntOrZero(m.id),
      text(m, 'wasteCode'),
      text(m, 'wasteName'),
      optionalText(m, 'exemptedStage'),
      optionalText(m, 'exemptedCondition'),
      optionalText(m, 'exemptedContent'),
      optionalText(m, 'remark'),
    );
  }

  /** The stage as shown: "-" without one, a code outside the table (any other case too) unchanged. */
  get stageText(): string {
    const stage = this.exemptedStage;
    if (stage === undefined || stage === '') return '-';
    return Object.hasOwn(STAGE_TEXTS, stage) ? STAGE_TEXTS[stage] : stage;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wasteCode: this.wasteCode,
      wasteName: this.wasteName,
      exemptedStage: this.exemptedStage ?? null,
      exemptedCondition: this.exemptedCondition ?? null,
      exemptedContent: this.exemptedContent ?? null,
      remark: this.remark ?? null,
    };
  }

  toString(): string {
    const v = (x: string | undefined) => x ?? 'null';
    return `ExemptionList{id: ${this.id}, wasteCode: ${this.wasteCode}, wasteName: ${this.wasteName}, exemptedStage: ${v(this.exemptedStage)}, exemptedCondition: ${v(this.exemptedCondition)}, exemptedContent: ${v(this.exemptedContent)}}`;
  }

  equals(o: unknown): boolean {
    return o instanceof ExemptionList && o.id === this.id;
  }
}

/** An entry of the solid-waste codes; entries are the same only when they are one object. */
export class SolidWasteCode {
  constructor(
    readonly id: string,
    readonly wasteCategory: string,
    readonly wasteType: string,
    readonly industrySource: string,
    readonly wasteCode: string,
    readonly wasteName: string,
    readonly remark: string | undefined,
    readonly createBy: string | undefined,
    readonly createTime: string | undefined,
  ) {}

  static fromJson(json: unknown): SolidWasteCode {
    const m = mapOrFail(json, 'SolidWasteCode');
    return new SolidWasteCode(
      requiredText(m, 'id'),
      requiredText(m, 'wasteCategory'),
      requiredText(m, 'wasteType'),
      requiredText(m, 'industrySource'),
      requiredText(m, 'wasteCode'),
      requiredText(m, 'wasteName'),
      optionalText(m, 'remark'),
      optionalText(m, 'createBy'),
      optionalText(m, 'createTime'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wasteCategory: this.wasteCategory,
      wasteType: this.wasteType,
      industrySource: this.industrySource,
      wasteCode: this.wasteCode,
      wasteName: this.wasteName,
      remark: this.remark ?? null,
      createBy: this.createBy ?? null,
      createTime: this.createTime ?? null,
    };
  }

  toString(): string {
    return `SolidWasteCode{id: ${this.id}, wasteCategory: ${this.wasteCategory}, wasteType: ${this.wasteType}, industrySource: ${this.industrySource}, wasteCode: ${this.wasteCode}, wasteName: ${this.wasteName}}`;
  }
}

/** The values of a field, each once, in the order of first appearance. */
export function distinct<T>(items: readonly T[], field: (item: T) => string): string[] {
  return [...new Set(items.map(field))];
}

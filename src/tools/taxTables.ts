import { displayText, isMap, parseJson, type JsonMap } from '../core/json';
import { appLogger } from '../core/log/appLogger';
import { ownEntry } from '../core/ownEntry';

/** A choice of a list: what it shows and the value it stands for. */
export interface TaxOption {
  readonly label: string;
  readonly value: string;
}

/** The tables of one province's pollutants. */
export interface TaxTables {
  readonly elementOptions: readonly TaxOption[];
  /** Element code → its pollutants, each once. */
  readonly pollutantOptions: ReadonlyMap<string, readonly TaxOption[]>;
  /** Pollutant key ("envElement_pollutantName") → its "additional" text. */
  readonly additionalByKey: ReadonlyMap<string, string>;
  readonly formulaByKey: ReadonlyMap<string, string>;
}

export const EMPTY_TABLES: TaxTables = { elementOptions: [], pollutantOptions: new Map(), additionalByKey: new Map(), formulaByKey: new Map() };

const ELEMENT_LABELS: Readonly<Record<string, string>> = { air: '大气污染物', water: '水污染物', solid_waste: '固体废物', noise: '噪声' };

const RECORD_FIELDS = ['envElement', 'pollutantName', 'envElementLabel', 'additional', 'formula'] as const;

export function pollutantKey(envElement: string, pollutantName: string): string {
  return `${envElement}_${pollutantName}`;
}

/** The pollutant list of a province: a list of objects whose five fields are texts when present, else the whole load fails. */
export function readPollutantTables(data: unknown): TaxTables {
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  const labels = new Map<string, string | undefined>();
  const pollutants = new Map<string, TaxOption[]>();
  const additionalByKey = new Map<string, string>();
  const formulaByKey = new Map<string, string>();
  (data as unknown[]).forEach((item, i) => {
    if (!isMap(item)) throw new TypeError(`item ${i} is not an object`);
    for (const f of RECORD_FIELDS) {
      const v = item[f];
      if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`item ${i}: "${f}" is not a text`);
    }
    const element = item.envElement as string | undefined | null;
    const name = item.pollutantName as string | undefined | null;
    if (element == null || name == null) return;
    const label = item.envElementLabel as string | undefined | null;
    if (!labels.has(element) || label != null) labels.set(element, label ?? labels.get(element));
    const list = pollutants.get(element) ?? [];
    if (!list.some((p) => p.value === name)) list.push({ label: name, value: name });
    pollutants.set(element, list);
    const key = pollutantKey(element, name);
    if (typeof item.additional === 'string') additionalByKey.set(key, item.additional);
    if (typeof item.formula === 'string') formulaByKey.set(key, item.formula);
  });
  const elementOptions = [...labels].map(([code, label]) => ({ value: code, label: label ?? ownEntry(ELEMENT_LABELS, code) ?? code }));
  return { elementOptions, pollutantOptions: pollutants, additionalByKey, formulaByKey };
}

export type TaxFieldType = 'number' | 'text' | 'array';

/** One input a pollutant needs; `value` is the key of its value in the evaluation context. */
export interface TaxFieldDefinition {
  readonly name: string;
  /** The type as sent; anything but "number" and "array" is handled as "text". */
  readonly type: string;
  readonly value: string;
  /** For "array": option objects as sent; a plain option became {label: its text, value: itself}. */
  readonly options: readonly JsonMap[];
  readonly unit?: string;
}

export function fieldKind(def: TaxFieldDefinition): TaxFieldType {
  return def.type === 'number' || def.type === 'array' ? def.type : 'text';
}

function optionalText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function asOption(o: unknown): JsonMap {
  return isMap(o) ? o : { label: displayText(o), value: o };
}

/** The definitions of an "additional" text with each field's starting value; faults are logged, never thrown. */
export function parseAdditionalFields(text: string | null | undefined): { definitions: TaxFieldDefinition[]; values: Map<string, unknown> } {
  const definitions: TaxFieldDefinition[] = [];
  const values = new Map<string, unknown>();
  if (text === null || text === undefined || text === '') return { definitions, values };
  const list = parseJson(text);
  if (!Array.isArray(list)) {
    appLogger.error(`解析 additional 字段失败: ${list === undefined ? 'invalid JSON' : 'not a JSON array'}`);
    return { definitions, values };
  }
  for (const element of list as unknown[]) {
    if (!isMap(element)) continue;
    try {
      const name = optionalText(element, 'name');
      const type = optionalText(element, 'type');
      const unit = optionalText(element, 'unit');
      // A key that is no text would make a field whose value reaches no context entry.
      const key = optionalText(element, 'value');
      const rawOptions = element.options;
      if (rawOptions !== undefined && rawOptions !== null && !Array.isArray(rawOptions)) throw new TypeError('"options" is not a list');
      if (name === undefined || type === undefined || key === undefined) continue;
      const options = ((rawOptions as unknown[] | null | undefined) ?? []).map(asOption);
      const def: TaxFieldDefinition = { name, type, value: key, options, unit };
      definitions.push(def);
      if (type === 'array' && options.length > 0) values.set(key, optionValue(options[0]));
      else if (type !== 'number') values.set(key, '');
    } catch (e) {
      appLogger.error(`解析动态表单字段失败: ${String(e)}, 字段: ${displayText(element)}`);
    }
  }
  return { definitions, values };
}

/** The value an option stands for: its "value", or the option itself without one. */
export function optionValue(option: JsonMap): unknown {
  return 'value' in option ? option.value : option;
}

/** What an option shows: its "label" text, or its own text form without one; a label of another kind is a fault. */
export function optionLabel(option: JsonMap): string {
  if (!('label' in option)) return displayText(option);
  if (typeof option.label !== 'string') throw new TypeError('"label" is not a text');
  return option.label;
}

/** A result with exactly two decimals of the double's exact value, halves away from zero. */
export function formatTaxAmount(value: number): string {
  // toFixed rounds an exact half up, which is away from zero for the absolute value. From 1e21 on
  // it writes an exponent; doubles that large are whole numbers, so their digits are exact as they are.
  const size = Math.abs(value);
  const digits = size >= 1e21 && Number.isFinite(size) ? `${BigInt(size).toString()}.00` : size.toFixed(2);
  return value < 0 ? `-${digits}` : digits;
}

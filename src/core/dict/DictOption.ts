import { asMap, asText } from '../json';

function firstPresent(m: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const k of keys) {
    if (m[k] !== undefined && m[k] !== null) return m[k];
  }
  return undefined;
}

/** One choice of a list: the label shown and the value stored and sent. */
export class DictOption {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /** Reads "value"/"dictValue"/"code" and "label"/"dictLabel"/"name"; the label falls back to the value. */
  static fromJson(json: unknown): DictOption {
    const m = asMap(json);
    const value = asText(firstPresent(m, ['value', 'dictValue', 'code']));
    const label = firstPresent(m, ['label', 'dictLabel', 'name']);
    return new DictOption(label === undefined ? value : asText(label), value);
  }
}

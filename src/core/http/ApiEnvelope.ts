import { asInt, displayText, isMap, type JsonMap } from '../json';

/** Shape of an envelope as a plain map, the form the worker answers with. */
export interface EnvelopeMap {
  data?: unknown;
  msg: string;
  code: number;
}

/**
 * Every backend reply reaches the app as an envelope: 200 success, 401 not signed in, 400 a
 * text or empty body, -1 a transport failure the app made itself, anything else the backend's
 * own error code.
 */
export class ApiEnvelope<T = unknown> {
  constructor(
    readonly data: T | undefined,
    readonly msg: string,
    readonly code: number,
  ) {}

  get isSuccess(): boolean {
    return this.code === 200;
  }

  /** Reads "data" as it is; a non-text "msg" or a non-integer "code" is a type failure. */
  static fromJson(map: unknown): ApiEnvelope {
    if (!isMap(map)) throw new TypeError('ApiEnvelope: reply is not a map');
    const { msg, code } = map;
    if (typeof msg !== 'string') throw new TypeError(`ApiEnvelope: "msg" is not a text: ${displayText(msg)}`);
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError(`ApiEnvelope: "code" is not an integer: ${displayText(code)}`);
    }
    return new ApiEnvelope(map.data, msg, code);
  }

  /** A failure made by the app itself (no data). */
  static failure(msg: string, code = -1): ApiEnvelope<never> {
    return new ApiEnvelope<never>(undefined, msg, code);
  }

  toJson(): JsonMap {
    return { data: this.data, msg: this.msg, code: this.code };
  }

  /** Log form: data and code in their own text form, the message quoted as it is. */
  toString(): string {
    return `{"data": ${displayText(this.data)}, "msg": "${this.msg}", "code": ${this.code}}`;
  }
}

/** One page of a paged list. */
export class PageResult<T> {
  constructor(
    readonly records: readonly T[],
    readonly total: number,
    readonly size: number,
    readonly current: number,
    readonly pages: number,
  ) {}

  /**
   * "records" must be a list of maps (otherwise a type failure); the four numbers are integers
   * or integer texts, 0 for anything else.
   */
  static fromJson<T>(map: unknown, item: (json: JsonMap) => T): PageResult<T> {
    const m = isMap(map) ? map : {};
    const records = m.records;
    if (!Array.isArray(records)) throw new TypeError('PageResult: "records" is not a list');
    const items = (records as unknown[]).map((el, i) => {
      if (!isMap(el)) throw new TypeError(`PageResult: record ${i} is not a map`);
      return item(el);
    });
    return new PageResult(items, asInt(m.total), asInt(m.size), asInt(m.current), asInt(m.pages));
  }

  /** A page with no records and every number 0. */
  static empty<T>(): PageResult<T> {
    return new PageResult<T>([], 0, 0, 0, 0);
  }

  /** The reset form of this page: no records, every number 0. */
  reset(): PageResult<T> {
    return PageResult.empty<T>();
  }
}

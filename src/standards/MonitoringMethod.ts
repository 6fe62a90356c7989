import { asText, isMap, truncOrFail, type JsonMap } from '../core/json';

/** One category of monitoring methods. */
export class MethodCategory {
  constructor(
    readonly categoryCode: string,
    readonly categoryName: string,
    readonly sort: number,
    readonly enabled: boolean,
  ) {}

  /** A "sort" that is not a number fails the read. */
  static fromJson(m: JsonMap): MethodCategory {
    return new MethodCategory(asText(m.categoryCode), asText(m.categoryName), truncOrFail(m.sort, 'MethodCategory.sort') ?? 0, m.enabled === true);
  }
}

/** One document of a method; the backend prepares a watermarked copy. */
export class MethodAttachment {
  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly fileType: string,
    readonly status: string,
    readonly watermarkUrl: string,
    readonly available: boolean,
    readonly watermarked: boolean,
  ) {}

  static fromJson(m: JsonMap): MethodAttachment {
    return new MethodAttachment(
      asText(m.id),
      asText(m.fileName),
      asText(m.fileType),
      asText(m.status),
      asText(m.watermarkUrl),
      m.available === true,
      m.watermarked === true,
    );
  }
}

/** One monitoring-method standard. */
export class MonitoringMethod {
  constructor(
    readonly id: string,
    readonly methodName: string,
    readonly methodEnglishName: string,
    readonly standardCode: string,
    readonly implementationDate: string,
    readonly categoryCode: string,
    readonly categoryName: string,
    readonly documentType: string,
    readonly description: string,
    readonly replacementNote: string,
    readonly attachments: readonly MethodAttachment[],
  ) {}

  /** Every attachment must be an object; anything else fails the method. */
  static fromJson(m: JsonMap): MonitoringMethod {
    const raw = m.attachments;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('MonitoringMethod.attachments is not a list');
    const attachments = ((raw as unknown[] | null | undefined) ?? []).map((a) => {
      if (!isMap(a)) throw new TypeError('MonitoringMethod attachment is not an object');
      return MethodAttachment.fromJson(a);
    });
    return new MonitoringMethod(
      asText(m.id),
      asText(m.methodName),
      asText(m.methodEnglishName),
      asText(m.standardCode),
      asText(m.implementationDate),
      asText(m.categoryCode),
      asText(m.categoryName),
      asText(m.documentType),
      asText(m.description),
      asText(m.replacementNote),
      attachments,
    );
  }
}

import { isWebAddress } from '../core/http/webAddress';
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

/** Why an attachment that is not usable cannot be opened. */
export function attachmentStateLabel(attachment: MethodAttachment): string {
  if (attachment.status === 'UNSUPPORTED') return '暂不支持预览';
  if (attachment.status === 'PENDING' || attachment.status === 'PROCESSING') return '附件处理中';
  return '附件暂不可用';
}

const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  METHOD: '测定方法',
  SPECIFICATION: '监测技术规范',
  GUIDELINE: '自行监测指南',
  OTHER: '其他',
};

/** The label of a method's document type; anything unknown (also empty) is "其他". */
export function documentTypeLabel(documentType: string): string {
  return Object.hasOwn(DOCUMENT_TYPES, documentType) ? DOCUMENT_TYPES[documentType] : '其他';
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

  /**
   * Only a ready, watermarked copy at a web address may be opened: available, watermarked, the
   * status exactly "SUCCESS" and an http(s) address with a host.
   */
  get isUsable(): boolean {
    return this.available && this.watermarked && this.status === 'SUCCESS' && isWebAddress(this.watermarkUrl);
  }

  /** Usable and a PDF ("pdf" in any case, nothing around it). */
  get isUsablePdf(): boolean {
    return this.isUsable && this.fileType.toLowerCase() === 'pdf';
  }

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

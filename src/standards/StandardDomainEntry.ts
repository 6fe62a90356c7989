/*
 * Reads one JSON row into an immutable entry, with textOrFail checking the type of all members but
 * the id.
 */
import { asText, textOrFail, type JsonMap } from '../core/json';

/** One row of the competence library; a present value that is not text fails the page. */
export class StandardDomainEntry {
  constructor(
    readonly id: string,
    readonly domainCode: string,
    readonly domainName: string,
    readonly stdName: string,
    readonly stdCode: string,
    readonly filePreviewUrl: string | null,
    readonly fileWatermarkUrl: string | null,
    readonly fileOssId: string | null,
    readonly fileName: string | null,
    readonly fileType: string | null,
    readonly remark: string,
  ) {}

  static fromJson(m: JsonMap): StandardDomainEntry {
    // Absent or null becomes '', so these members can be used as text without a check.
    const text = (key: string) => textOrFail(m[key], `StandardDomainEntry.${key}`) ?? '';
    // Absent or null becomes null, which keeps a missing file member apart from one that was sent
    // as ''.
    const optional = (key: string) => textOrFail(m[key], `StandardDomainEntry.${key}`) ?? null;
    return new StandardDomainEntry(
      asText(m.id),
      text('domainCode'),
      text('domainName'),
      text('stdName'),
      text('stdCode'),
      optional('filePreviewUrl'),
      optional('fileWatermarkUrl'),
      optional('fileOssId'),
      optional('fileName'),
      optional('fileType'),
      text('remark'),
    );
  }
}

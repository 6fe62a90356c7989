import { asText, mapOrFail, textOrFail } from '../json';

/** The part after the last "." of a file name; the whole name when it has no ".". */
export function fileExtensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

export interface OssListItemFields {
  id: string;
  originalName: string;
  url: string;
  extension: string;
  size: string;
  fileSuffix?: string;
}

/** One file of the backend's file listing by ids. */
export class OssListItem implements OssListItemFields {
  readonly id: string;
  readonly originalName: string;
  readonly url: string;
  readonly extension: string;
  readonly size: string;
  readonly fileSuffix?: string;

  constructor(f: OssListItemFields) {
    this.id = f.id;
    this.originalName = f.originalName;
    this.url = f.url;
    this.extension = f.extension;
    this.size = f.size;
    this.fileSuffix = f.fileSuffix;
  }

  /** "originalName", "url" and "fileSuffix" must be texts when present; "id" and "size" may be anything. */
  static fromJson(json: unknown): OssListItem {
    const m = mapOrFail(json, 'A file record');
    const name = textOrFail(m.originalName, 'originalName');
    return new OssListItem({
      id: asText(m.id),
      originalName: name ?? '',
      url: textOrFail(m.url, 'url') ?? '',
      extension: name === undefined ? '' : fileExtensionOf(name),
      size: asText(m.size),
      fileSuffix: textOrFail(m.fileSuffix, 'fileSuffix'),
    });
  }
}

import { asMap, asText } from '../core/json';

export const DEFAULT_DOCUMENT_TITLE = '文档预览';

/** The route arguments of the document viewer, read the same way under both route names; a null value counts as absent. */
export interface DocumentArgs {
  /** Page title and the fallback name of a download. */
  readonly fileName: string;
  /** "fileUrl" when the key is present (even empty), else "url". */
  readonly documentUrl: string;
  readonly localFilePath: string;
  readonly fileType: string;
}

export function readDocumentArgs(raw: unknown): DocumentArgs {
  const map = asMap(raw);
  return {
    fileName: map.fileName != null ? asText(map.fileName) : DEFAULT_DOCUMENT_TITLE,
    documentUrl: map.fileUrl != null ? asText(map.fileUrl) : asText(map.url),
    localFilePath: asText(map.localFilePath),
    fileType: asText(map.fileType),
  };
}

export function isPdf(args: DocumentArgs): boolean {
  return args.fileName.toLowerCase().endsWith('.pdf') || args.fileType.toLowerCase().includes('pdf');
}

/** Only web addresses are downloaded or shown. */
export { isWebAddress } from '../core/http/webAddress';

export type FileKind = 'document' | 'spreadsheet' | 'slides' | 'text' | 'picture' | 'file';

const KIND_RULES: readonly { kind: FileKind; endings: readonly string[]; typeWord?: string }[] = [
  { kind: 'document', endings: ['.doc'] },
  { kind: 'document', endings: ['.docx'], typeWord: 'word' },
  { kind: 'spreadsheet', endings: ['.xls'] },
  { kind: 'spreadsheet', endings: ['.xlsx'], typeWord: 'excel' },
  { kind: 'slides', endings: ['.ppt'] },
  { kind: 'slides', endings: ['.pptx'], typeWord: 'powerpoint' },
  { kind: 'text', endings: ['.txt'], typeWord: 'text' },
  { kind: 'picture', endings: ['.jpg', '.jpeg', '.png', '.gif'], typeWord: 'image' },
];

export function fileKind(args: DocumentArgs): FileKind {
  const name = args.fileName.toLowerCase();
  const type = args.fileType.toLowerCase();
  const rule = KIND_RULES.find(
    (r) => r.endings.some((e) => name.endsWith(e)) || (r.typeWord !== undefined && type.includes(r.typeWord)),
  );
  return rule?.kind ?? 'file';
}

/**
 * The last segment of the address's path as written: escapes stay, a trailing "/" is ignored,
 * query and fragment are left out. Undefined when the text is no absolute address.
 */
export function lastPathSegment(address: string): string | undefined {
  try {
    new URL(address);
  } catch {
    return undefined;
  }
  const afterScheme = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = afterScheme.split(/[?#]/)[0] ?? '';
  const segments = path.split('/');
  while (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
  return segments[segments.length - 1] ?? '';
}

/** The name a download is stored under, before it is made safe. */
export function downloadFileName(args: DocumentArgs): string {
  const segment = lastPathSegment(args.documentUrl);
  if (segment === undefined) return args.fileName !== '' ? args.fileName : 'document';
  if (segment !== '' && segment.includes('.')) return segment;
  if (!args.fileName.includes('.') && args.fileType !== '') return `${args.fileName}.${args.fileType}`;
  return args.fileName;
}

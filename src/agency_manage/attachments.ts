import type { FileTypeGroup } from '../platform/pickers';

/** The attachment fields of the basic-information form; each key is also the JSON key of its id. */
export const ATTACHMENT_KEYS = ['cmaFileId', 'cmaAttachedFileId', 'cnasFileId', 'cnasAttachedFileId', 'commitmentFileId'] as const;
export type AttachmentKey = (typeof ATTACHMENT_KEYS)[number];

const TITLES: Readonly<Record<string, string>> = {
  cmaFileId: 'CMA证书',
  cmaAttachedFileId: 'CMA证书附表',
  cnasFileId: 'CNAS证书',
  cnasAttachedFileId: 'CNAS证书附表',
  commitmentFileId: '书面承诺',
};

export function attachmentFieldTitle(key: string): string {
  return TITLES[key] ?? '附件';
}

export const PDF_GROUP: FileTypeGroup = { label: 'PDF', mimeTypes: ['application/pdf'], extensions: ['pdf'] };
export const DOCUMENT_GROUP: FileTypeGroup = {
  label: 'Document',
  mimeTypes: ['application/pdf', 'image/jpeg', 'image/png'],
  extensions: ['pdf', 'jpg', 'jpeg', 'png'],
};

/** Only the CMA schedule must be a PDF. */
export function isPdfOnly(key: string): boolean {
  return key === 'cmaAttachedFileId';
}

/** What the form holds for one attachment field; four texts, empty when absent. */
export interface AttachmentEntry {
  readonly id: string;
  readonly fileName: string;
  readonly url: string;
  /** The file picked on this device; empty for an entry from the server. */
  readonly localPath: string;
}

export const EMPTY_ATTACHMENT: AttachmentEntry = Object.freeze({ id: '', fileName: '', url: '', localPath: '' });

export function isAttachmentPresent(entry: AttachmentEntry | undefined): entry is AttachmentEntry {
  return entry !== undefined && (entry.id !== '' || entry.fileName !== '');
}

/** The last segment of a path, after its last "/". */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text an attachment row shows for a present entry. */
export function attachmentDisplayName(entry: AttachmentEntry): string {
  if (entry.fileName !== '') return entry.fileName;
  if (entry.localPath === '') return entry.id !== '' ? '已上传附件' : '';
  return lastPathSegment(entry.localPath);
}

/**
 * The document viewer's "fileType" for an entry: the extension of its name (else of its address),
 * so a JPG or PNG opens as a picture and a PDF as "pdf".
 */
export function attachmentFileType(entry: AttachmentEntry): string {
  const extensionOf = (text: string): string => {
    const name = lastPathSegment(text.split(/[?#]/)[0]);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  };
  return extensionOf(entry.fileName) || extensionOf(entry.url);
}

/**
 * The whole percentage of an upload's progress, 1 to 100, or undefined when the total is not
 * known (0 or less): the display then stays as it was.
 */
export function uploadProgressPercent(sent: number, total: number): number | undefined {
  if (!(total > 0)) return undefined;
  const clamped = Math.min(100, Math.max(1, (sent / total) * 100));
  return Math.round(clamped);
}

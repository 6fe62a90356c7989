import type { BidProgress, InviteTender } from '../InviteTender';

/**
 * The notice body as the backend stores it (HTML) turned into Markdown text: paragraph tags
 * become blank lines and line-break tags line breaks. Every other tag stays in the text; the
 * renderer shows it as text.
 */
export function bodyToMarkdownText(text: string): string {
  if (text === '') return text;
  return text
    .trim()
    .replace(/<p>|<\/p>/g, '\n\n')
    .replace(/<br\s*\/?>/g, '\n')
    .trim();
}

const NOTICE_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': '招标公告',
  '2': '重新招标',
  '3': '信息变更',
  '4': '中标通知',
  '5': '废除公告',
  '6': '候选人公示',
};

/** Label of a notice type on the detail page (the list pages keep words of their own). */
export function detailNoticeTypeLabel(releaseType: string): string {
  return Object.hasOwn(NOTICE_TYPE_LABELS, releaseType) ? NOTICE_TYPE_LABELS[releaseType] : '未知';
}

/** Whether a progress entry is the notice shown: by its notice id, else by its body id. */
export function isCurrentProgress(tender: InviteTender, entry: BidProgress): boolean {
  if (entry.biddingNoticeId !== '') return entry.biddingNoticeId === tender.id;
  if (entry.id !== '') return entry.id === tender.bidInfo.detail.id;
  return false;
}

const ICONS: readonly [readonly string[], string][] = [
  [['doc', 'docx'], 'doc'],
  [['xls', 'xlsx'], 'xls'],
  [['ppt', 'pptx'], 'ppt'],
  [['png', 'jpg', 'jpeg', 'gif', 'webp'], 'png'],
  [['pdf'], 'pdf'],
  [['txt'], 'txt'],
  [['mp3'], 'mp3'],
  [['mp4'], 'mp4'],
];

/** Asset path of the file-type icon of an extension (compared in lower case). */
export function attachmentIconAsset(extension: string): string {
  const ext = extension.toLowerCase();
  const kind = ICONS.find(([exts]) => exts.includes(ext))?.[1] ?? 'unknown';
  return `assets/images/file_${kind}.svg`;
}

/** The route and arguments that open an attachment, by its extension exactly as stored. */
export function attachmentRoute(file: { readonly url: string; readonly originalName: string; readonly extension: string }): {
  name: string;
  args: Record<string, string>;
} {
  if (file.extension === 'pdf') return { name: '/document_preview', args: { fileUrl: file.url, fileName: file.originalName, fileType: 'pdf' } };
  if (['png', 'jpg', 'jpeg'].includes(file.extension)) return { name: '/image_viewer', args: { url: file.url } };
  return { name: '/file_viewer', args: { url: file.url } };
}

/**
 * A name for one line of the given width: whole when it fits, else its first and last k
 * characters around "...", k the largest that fits (found by bisection); whole again when not
 * even "..." fits. `fits` measures a candidate text.
 */
export function middleEllipsis(name: string, fits: (text: string) => boolean): string {
  if (fits(name)) return name;
  const chars = Array.from(name);
  let shown = name;
  let found = false;
  let low = 0;
  let high = chars.length;
  while (low <= high) {
    const k = Math.floor((low + high) / 2);
    const candidate = `${chars.slice(0, k).join('')}...${chars.slice(chars.length - k).join('')}`;
    if (k < chars.length / 2 && fits(candidate)) {
      shown = candidate;
      found = true;
      low = k + 1;
    } else {
      high = k - 1;
    }
  }
  return found ? shown : name;
}

const PHONE = /1[3-9]\d{9}|0\d{2,3}-?\d{7,8}/;

/** The contact text split around its first phone number; no number when it holds none. */
export function contactPhone(contact: string): { before: string; number: string; after: string } | null {
  if (contact.trim() === '') return null;
  const m = PHONE.exec(contact);
  if (!m) return null;
  return { before: contact.slice(0, m.index), number: m[0], after: contact.slice(m.index + m[0].length) };
}

/** A date or time cut to its first 10 characters (the day). */
export function dayOf(time: string): string {
  return time.length > 10 ? time.slice(0, 10) : time;
}

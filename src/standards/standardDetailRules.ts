import { attachmentIconAsset } from '../tenders';

/*
 * What the standard detail shows for a status and for a file suffix. The label and the colour of a
 * status use different synonyms, and the two file tables differ in the leading dot: both as the
 * backend's data has always been read, so keep them apart.
 */

/** The badge's label; undefined status means no row at all. */
export function standardStatusLabel(status: string | undefined): string {
  if (status === undefined) return '未知';
  switch (status.toLowerCase()) {
    case 'published':
    case '已发布':
      return '已发布';
    case 'abolished':
    case '已废止':
      return '已废止';
    case 'draft':
    case '草稿':
      return '草稿';
    case 'implementing':
    case '即将实施':
      return '即将实施';
    default:
      return status;
  }
}

export type StatusTone = 'green' | 'red' | 'orange' | 'grey';

export function standardStatusTone(status: string | undefined): StatusTone {
  switch ((status ?? '').toLowerCase()) {
    case 'published':
    case '现行':
      return 'green';
    case 'abolished':
    case '废止':
      return 'red';
    case 'draft':
    case '未生效':
    case 'implementing':
    case '即将实施':
      return 'orange';
    default:
      return 'grey';
  }
}

const LABELS: readonly [readonly string[], string][] = [
  [['pdf'], 'PDF文档'],
  [['doc', 'docx'], 'Word文档'],
  [['xls', 'xlsx'], 'Excel表格'],
  [['ppt', 'pptx'], 'PowerPoint演示文稿'],
  [['txt'], '文本文档'],
  [['jpg', 'jpeg', 'png', 'gif', 'bmp'], '图片文件'],
  [['zip', 'rar', '7z'], '压缩文件'],
  [['mp4', 'avi', 'mov'], '视频文件'],
  [['mp3', 'wav', 'flac'], '音频文件'],
];

/** The file-type line under an attachment's name: the suffix is compared without a leading dot. */
export function attachmentTypeLabel(suffix: string | undefined): string {
  if (suffix === undefined) return '未知文件';
  const lower = suffix.toLowerCase();
  const found = LABELS.find(([exts]) => exts.includes(lower));
  return found ? found[1] : `${suffix.toUpperCase()}文件`;
}

/**
 * The extension the file-type icon is looked up by: here the suffix counts only with its leading
 * dot, so "pdf" has no icon of its own while ".pdf" has.
 */
export function iconExtensionOfSuffix(suffix: string | undefined): string {
  const lower = (suffix ?? '').toLowerCase();
  return lower.startsWith('.') ? lower.slice(1) : '';
}

/** The icon's asset path of a suffix. */
export function attachmentIconAssetOfSuffix(suffix: string | undefined): string {
  return attachmentIconAsset(iconExtensionOfSuffix(suffix));
}

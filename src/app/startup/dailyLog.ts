import { appLogger } from '../../core/log/appLogger';
import { redactText } from '../../core/log/redact';
import { appFiles, joinPath, parentPath, type AppFiles } from '../../platform/files';

export type DailyLogKind = 'error' | 'stackTrace';

const two = (n: number) => String(n).padStart(2, '0');

/** The local date as "yyyy-MM-dd". */
export function formatDay(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The local time as "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(at: Date): string {
  return `${formatDay(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * The folder "其它" beside the first external pictures directory, or beside the documents
 * directory when the platform reports none (no list, or an empty one).
 */
export async function dailyLogFolder(files: AppFiles = appFiles): Promise<string> {
  const pictures = await files.externalPicturesDirectories();
  const base = pictures && pictures.length > 0 ? pictures[0] : await files.documentsDirectory();
  return joinPath(parentPath(base), '其它');
}

/**
 * Appends one entry (time line, text, newline) to the day's file of the kind; true when
 * written, false on any failure. Secrets in the text are masked before it reaches the file.
 */
export async function writeDailyLog(text: string, kind: DailyLogKind, opts: { files?: AppFiles; now?: () => Date } = {}): Promise<boolean> {
  const files = opts.files ?? appFiles;
  try {
    const at = (opts.now ?? (() => new Date()))();
    const folder = await dailyLogFolder(files);
    if (!(await files.exists(folder))) await files.makeDirectories(folder);
    const file = joinPath(folder, `${kind}-${formatDay(at)}.log`);
    await files.appendText(file, `${formatDateTime(at)}\n${redactText(text)}\n`);
    return true;
  } catch (e) {
    appLogger.error('写入日志文件失败', e);
    return false;
  }
}

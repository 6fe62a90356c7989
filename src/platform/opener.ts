/*
 * Opens a stored file for viewing, through the native plugin in one opener and a new browser tab
 * in the other. Both take the MIME type from the file name when the caller gives none, and answer
 * with a kind plus a message. platformSlot receives the two factories, and callers use its api as
 * fileOpener.
 */
import { appFiles, mimeTypeForName } from './files';
import { VeskNative } from './native';
import { platformSlot } from './slot';

export type OpenResultKind = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenFileResult {
  readonly type: OpenResultKind;
  readonly message: string;
}

/** Opening a local file with the system's app for its type. */
export interface FileOpener {
  openFile(path: string, mimeType?: string): Promise<OpenFileResult>;
}

const RESULT_KINDS: readonly OpenResultKind[] = ['done', 'noAppToOpen', 'fileNotFound', 'permissionDenied', 'error'];

const nativeOpener = (): FileOpener => ({
  async openFile(path, mimeType) {
    try {
      const answer = await VeskNative.openFile({ path, mimeType: mimeType ?? mimeTypeForName(path) });
      // The plugin's type is an optional plain string, so a missing or unlisted one, say
      // 'cancelled', becomes 'error'.
      const type = RESULT_KINDS.find((kind) => kind === answer.type) ?? 'error';
      return { type, message: answer.message ?? '' };
    } catch (error) {
      return { type: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
});

/** The browser shows the stored file in a new tab, from a blob address. */
const webOpener = (): FileOpener => ({
  async openFile(path, mimeType) {
    // Checked before reading so that a missing file gets its own kind instead of the catch's
    // general 'error'.
    if (!(await appFiles.exists(path))) return { type: 'fileNotFound', message: `文件不存在: ${path}` };
    try {
      const bytes = await appFiles.readBytes(path);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType ?? mimeTypeForName(path) });
      const url = URL.createObjectURL(blob);
      const tab = window.open(url, '_blank');
      // The file's page must not reach back into the app's window.
      if (tab) tab.opener = null;
      // The tab loads the address after this method has returned; revoking at once could leave it
      // nothing to load. The blob stays in memory for that minute.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return tab ? { type: 'done', message: 'done' } : { type: 'noAppToOpen', message: '浏览器阻止了新窗口' };
    } catch (error) {
      return { type: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
});

export const openerSlot = platformSlot<FileOpener>(nativeOpener, webOpener);
export const fileOpener: FileOpener = openerSlot.api;

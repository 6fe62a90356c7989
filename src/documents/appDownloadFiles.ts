import { appFiles } from '../platform/files';
import { fileRenamer } from '../platform/fileRename';
import type { DownloadFiles } from './DocumentDownloads';

/** The download's file access over the platform's app files. */
export const appDownloadFiles: DownloadFiles = {
  documentsDirectory: () => appFiles.documentsDirectory(),
  exists: (path) => appFiles.exists(path),
  writeBytes: (path, bytes) => appFiles.writeBytes(path, bytes),
  rename: (from, to) => fileRenamer.rename(from, to),
  remove: (path) => appFiles.delete(path),
};

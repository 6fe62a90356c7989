import { appFiles, parentPath } from '../platform/files';
import { fileRenamer } from '../platform/fileRename';
import type { DownloadFiles } from './DocumentDownloads';

/** The download's file access over the platform's app files. */
export const appDownloadFiles: DownloadFiles = {
  documentsDirectory: () => appFiles.documentsDirectory(),
  exists: (path) => appFiles.exists(path),
  async writeBytes(path, bytes) {
    // the browser's file store creates no missing folders below its root for a full path
    await appFiles.makeDirectories(parentPath(path));
    await appFiles.writeBytes(path, bytes);
  },
  rename: (from, to) => fileRenamer.rename(from, to),
  remove: (path) => appFiles.delete(path),
};

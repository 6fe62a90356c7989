import { Filesystem } from '@capacitor/filesystem';
import { platformSlot } from './slot';

/** Moving a file to another full path of the app's storage (same paths as `appFiles`). */
export interface FileRenamer {
  /** Replaces a file at `to`; the parent of `to` must exist. */
  rename(from: string, to: string): Promise<void>;
}

const pluginRenamer = (): FileRenamer => ({
  async rename(from, to) {
    await Filesystem.rename({ from, to });
  },
});

export const fileRenameSlot = platformSlot<FileRenamer>(pluginRenamer, pluginRenamer);
export const fileRenamer: FileRenamer = fileRenameSlot.api;

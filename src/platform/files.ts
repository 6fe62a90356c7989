import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { platformSlot } from './slot';

/**
 * App directories and file access by full path. On a device the paths are file URIs of the app's
 * storage; in a browser they are paths of the Filesystem plugin's IndexedDB store ("/DATA/...").
 */
export interface AppFiles {
  /** The app's own documents directory (downloaded documents). */
  documentsDirectory(): Promise<string>;
  /** The external pictures directories, first the primary one; null when the platform has none. */
  externalPicturesDirectories(): Promise<string[] | null>;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; an existing directory is fine. */
  makeDirectories(path: string): Promise<void>;
  /** Writes the whole file, replacing what was there; parents are created. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  delete(path: string): Promise<void>;
  /** An address an <img> or a fetch can use for the local file. */
  displayUrl(path: string): Promise<string>;
}

const MIME_BY_EXTENSION = new Map<string, string>([
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['txt', 'text/plain'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['mp3', 'audio/mpeg'],
  ['mp4', 'video/mp4'],
  ['zip', 'application/zip'],
]);

/** The MIME type of a file name or path by its extension; unknown kinds are plain bytes. */
export function mimeTypeForName(nameOrPath: string): string {
  const name = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_BY_EXTENSION.get(extension) ?? 'application/octet-stream';
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The parent directory of a path ("" for a top-level entry). */
export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const slash = trimmed.lastIndexOf('/');
  return slash <= 0 ? '' : trimmed.slice(0, slash);
}

/**
 * The app's folders under its own storage that other apps may be handed files from; the Android
 * project's file provider (res/xml/file_paths.xml) names these and nothing more.
 */
export const DOCUMENTS_FOLDER = 'documents';
export const PICTURES_FOLDER = 'Pictures';

async function directoryUri(directory: Directory, path = ''): Promise<string> {
  return (await Filesystem.getUri({ directory, path })).uri;
}

function isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|no such file/i.test(message);
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** The Filesystem plugin on both sides (its web side keeps the files in IndexedDB). */
function pluginFiles(): AppFiles {
  return {
    documentsDirectory: () => directoryUri(Directory.Data, DOCUMENTS_FOLDER),
    async externalPicturesDirectories() {
      try {
        return [await directoryUri(Directory.External, PICTURES_FOLDER)];
      } catch {
        return null;
      }
    },
    temporaryDirectory: () => directoryUri(Directory.Cache),
    exists,
    async makeDirectories(path) {
      if (await exists(path)) return;
      await Filesystem.mkdir({ path, recursive: true });
    },
    async writeBytes(path, bytes) {
      await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
    },
    async appendText(path, text) {
      await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 });
    },
    async readBytes(path) {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    async readText(path) {
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    },
    async delete(path) {
      await Filesystem.deleteFile({ path });
    },
    displayUrl: (path) => Promise.resolve(Capacitor.convertFileSrc(path)),
  };
}

/** The browser's files live in IndexedDB: they are shown through blob addresses. */
function webFiles(): AppFiles {
  const files = pluginFiles();
  return {
    ...files,
    // Its recursive mkdir loses the root of a full path below the second level ("/DATA/a/b"):
    // one level at a time from the top, each parent made before its child.
    async makeDirectories(path) {
      const parts = path.split('/').filter((p) => p !== '');
      for (let depth = 2; depth <= parts.length; depth++) {
        const folder = `/${parts.slice(0, depth).join('/')}`;
        if (!(await exists(folder))) await Filesystem.mkdir({ path: folder });
      }
    },
    async displayUrl(path) {
      const bytes = await files.readBytes(path);
      return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeForName(path) }));
    },
  };
}

export const filesSlot = platformSlot<AppFiles>(pluginFiles, webFiles);
export const appFiles: AppFiles = filesSlot.api;

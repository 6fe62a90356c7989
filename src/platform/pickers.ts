import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { appFiles, joinPath, mimeTypeForName } from './files';
import { platformSlot } from './slot';

/** A picked file, always as a local path whose last segment is the file's name. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

/** One group of the file picker's type filter, e.g. PDF; JPG, JPEG, PNG. */
export interface FileTypeGroup {
  readonly label: string;
  readonly mimeTypes: readonly string[];
  readonly extensions: readonly string[];
}

export interface ImagePickOptions {
  readonly source: 'gallery' | 'camera';
  /** Largest width in pixels; absent keeps the picture's own size. */
  readonly maxWidth?: number;
  /** JPEG quality 1 to 100; absent keeps the picture without recompression. */
  readonly quality?: number;
  readonly preferRearCamera?: boolean;
}

export interface Pickers {
  /** One picture; null when the user backs out. */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  /** One file of the given type groups; null when the user backs out. */
  pickFile(groups: readonly FileTypeGroup[]): Promise<PickedFile | null>;
}

function lastSegment(path: string): string {
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Keeps picked bytes under the temporary directory, in a folder of their own so the name stays. */
export async function storePickedBytes(name: string, mimeType: string, bytes: Uint8Array): Promise<PickedFile> {
  const folder = joinPath(await appFiles.temporaryDirectory(), `picked/${Date.now().toString(36)}`);
  const path = joinPath(folder, name);
  await appFiles.writeBytes(path, bytes);
  return { path, name, mimeType, size: bytes.length };
}

/** Android's picker filters by MIME type only; a browser's file input also takes extensions. */
export function acceptList(groups: readonly FileTypeGroup[], withExtensions: boolean): string[] {
  const types = groups.flatMap((group) => [
    ...group.mimeTypes,
    ...(withExtensions ? group.extensions.map((ext) => `.${ext.replace(/^\./, '')}`) : []),
  ]);
  return [...new Set(types)];
}

async function cameraPick(options: ImagePickOptions, webUseInput: boolean): Promise<PickedFile | null> {
  try {
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: options.quality ?? 100,
      width: options.maxWidth,
      direction: options.preferRearCamera === false ? CameraDirection.Front : CameraDirection.Rear,
      correctOrientation: true,
      webUseInput,
    });
    const mimeType = `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`;
    if (photo.path) {
      return { path: photo.path, name: lastSegment(photo.path), mimeType, size: 0 };
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return storePickedBytes(`image_${Date.now()}.${photo.format}`, blob.type || mimeType, new Uint8Array(await blob.arrayBuffer()));
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
}

async function filePick(groups: readonly FileTypeGroup[], withExtensions: boolean): Promise<PickedFile | null> {
  try {
    const { files } = await FilePicker.pickFiles({ types: acceptList(groups, withExtensions), limit: 1, readData: false });
    const file = files[0];
    if (!file) return null;
    const mimeType = file.mimeType || mimeTypeForName(file.name);
    if (file.path) return { path: file.path, name: file.name || lastSegment(file.path), mimeType, size: file.size };
    if (!file.blob) return null;
    return storePickedBytes(file.name, mimeType, new Uint8Array(await file.blob.arrayBuffer()));
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
}

/** Both sides use the plugins; the browser's pickers are file inputs, whose picks are stored first. */
export const pickersSlot = platformSlot<Pickers>(
  () => ({ pickImage: (options) => cameraPick(options, false), pickFile: (groups) => filePick(groups, false) }),
  () => ({ pickImage: (options) => cameraPick(options, true), pickFile: (groups) => filePick(groups, true) }),
);
export const pickers: Pickers = pickersSlot.api;

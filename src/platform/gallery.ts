import { bytesToBase64 } from './base64';
import { downloadFile } from './downloads';
import { VeskNative } from './native';
import { platformSlot } from './slot';

export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly filePath?: string;
  readonly errorMessage?: string;
}

/** Saving an image to the phone's gallery (Android 10 and later; older systems use the method channel). */
export interface ImageGallery {
  /** `name` is the file name without extension; `quality` 1 to 100. */
  saveImage(bytes: Uint8Array, options: { name: string; quality: number }): Promise<GallerySaveResult>;
}

const nativeGallery = (): ImageGallery => ({
  async saveImage(bytes, { name, quality }) {
    const answer = await VeskNative.saveImageToGallery({ bytes: bytesToBase64(bytes), name, quality });
    return { isSuccess: answer.isSuccess === true, filePath: answer.filePath, errorMessage: answer.errorMessage };
  },
});

/** A browser has no gallery: the image is offered as a download under its name. */
const webGallery = (): ImageGallery => ({
  saveImage(bytes, { name }) {
    downloadFile(bytes, `${name}.png`, 'image/png');
    return Promise.resolve({ isSuccess: true, filePath: `${name}.png` });
  },
});

export const gallerySlot = platformSlot<ImageGallery>(nativeGallery, webGallery);
export const gallery: ImageGallery = gallerySlot.api;

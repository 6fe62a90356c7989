import { downloadFile } from '../platform/downloads';
import { gallery } from '../platform/gallery';
import { methodChannel } from '../platform/methodChannel';
import { platformKind } from '../platform/platformKind';

/** Where a browser puts a saved picture: a download. */
const BROWSER_SAVE_PLACE = '下载文件夹';

/** Android needs no runtime permission to add a picture to the gallery from 10 on: nothing to ask. */
export function requestAlbumPermission(): Promise<boolean> {
  return Promise.resolve(true);
}

/**
 * Saves PNG bytes under a base name: below Android 10 through the app's own native method, from 10
 * on to the gallery. Answers where the image went ("相册" for the gallery), or nothing. A browser has
 * neither: it downloads the file under the base name.
 */
export async function saveQrImageToAlbum(png: Uint8Array, baseName: string): Promise<string | null> {
  if (!platformKind.isAndroid()) {
    downloadFile(png, `${baseName}.png`, 'image/png');
    return BROWSER_SAVE_PLACE;
  }
  const sdkInt = await methodChannel.androidSdkInt();
  if (sdkInt === null) throw new Error('无法确认系统版本');
  if (sdkInt < 29) return methodChannel.saveImageDocument(png, `${baseName}.png`);
  const result = await gallery.saveImage(png, { name: baseName, quality: 100 });
  if (result.isSuccess) return '相册';
  throw new Error('保存二维码失败，请重试');
}

import { navigator } from '../core/navigator';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { showToast } from '../core/ui/showToast';
import { isWebAddress } from '../core/http/webAddress';
import type { StandardDomainEntry } from './StandardDomainEntry';

/**
 * Opens a library row's document: its watermarked copy, or the preview when there is no
 * watermarked one at all (an empty watermark address does not fall back). Only a web address is
 * opened; anything else is "暂无文件" and records nothing.
 */
export function openLibraryFile(entry: StandardDomainEntry): void {
  const url = entry.fileWatermarkUrl ?? entry.filePreviewUrl;
  if (!url || !isWebAddress(url)) {
    showToast('暂无文件');
    return;
  }
  void navigator.push('/document_preview', { url, fileType: entry.fileType });
  trackFeatureUse('project_library');
}

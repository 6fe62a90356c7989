import { urlLauncher } from '../../platform/launcher';
import { showToast } from './showToast';

/**
 * Opens a tapped link in another app (browser, dialler, mail, a map app). An address the launcher
 * refuses shows "链接无效"; true when the system took the address.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  const result = await urlLauncher.launch(url);
  if (result === 'refused') showToast('链接无效');
  return result === 'opened';
}

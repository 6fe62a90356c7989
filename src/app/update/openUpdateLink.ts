import { session } from '../../core/session';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { urlLauncher } from '../../platform/launcher';
import type { AppUpdate } from './AppUpdate';

export interface OpenLinkDeps {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
  notice(message: string): void;
  /** The server address; an "http" server may hand out "http" download links. */
  serverAddress(): string;
}

const appDeps: OpenLinkDeps = {
  canOpen: (url) => urlLauncher.canOpen(url),
  open: (url) => urlLauncher.open(url),
  notice: (message) => showSnackbar('提示', message, { position: 'bottom' }),
  serverAddress: () => session.serverAddress,
};

function schemeOf(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}

/**
 * The download address when it may be opened: "https", or "http" for a server reached over
 * "http". Anything else (another scheme, an unparsable text) is refused.
 */
export function usableDownloadUrl(downloadUrl: string | null, serverAddress: string): string | null {
  const text = (downloadUrl ?? '').trim();
  if (text === '') return null;
  const scheme = schemeOf(text);
  if (scheme === 'https:') return text;
  if (scheme === 'http:' && schemeOf(serverAddress) === 'http:') return text;
  return null;
}

/** Opens the update's download address in an external app (browser or download handler). */
export async function openUpdateLink(update: AppUpdate, deps: OpenLinkDeps = appDeps): Promise<void> {
  try {
    const url = usableDownloadUrl(update.downloadUrl, deps.serverAddress());
    if (url === null) {
      deps.notice('更新链接无效');
      return;
    }
    if (await deps.canOpen(url)) {
      if (!(await deps.open(url))) deps.notice('无法打开更新链接，请检查网络连接');
    } else {
      deps.notice('无法打开更新链接，请检查网络连接');
    }
  } catch (e) {
    deps.notice(`打开更新链接失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}

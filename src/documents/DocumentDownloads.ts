import { safeFileName } from './safeFileName';

/** What the download needs of the device's file system; paths are full paths. */
export interface DownloadFiles {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes the whole file, creating missing folders and replacing any content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export interface PlainReply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/** A GET through none of the app's clients: no app headers, no time limit of its own. */
export type PlainGet = (url: string) => Promise<PlainReply>;

/** A failure the download itself reports; its text form reads "Exception: " and the message. */
export class DownloadFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const PARTIAL_SUFFIX = '.part';

/** FNV-1a over the address's UTF-8 bytes, 64 bits as hex: the folder that keys a download. */
export function downloadKey(address: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(address)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

export function joinPath(dir: string, ...parts: string[]): string {
  return [dir.replace(/\/+$/, ''), ...parts].join('/');
}

/** Downloads under way, by target path: a second page on the same address waits for the first. */
const inFlight = new Map<string, Promise<string>>();

export const fetchPlain: PlainGet = async (url) => {
  const reply = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  return { status: reply.status, bytes: new Uint8Array(await reply.arrayBuffer()) };
};

/**
 * Downloads into the documents directory. Each address has a folder of its own (named by its
 * key), so only the very same address reuses a file; a file there is reused as it is, never
 * compared with the remote one. The body goes to a temporary name first and is renamed when it is
 * complete, so a broken download is never taken for a finished one.
 */
export class DocumentDownloads {
  constructor(
    private readonly files: DownloadFiles,
    private readonly get: PlainGet = fetchPlain,
  ) {}

  async targetPath(address: string, fileName: string): Promise<string> {
    const dir = await this.files.documentsDirectory();
    return joinPath(dir, downloadKey(address), safeFileName(fileName));
  }

  /** The full path of the address's file, downloaded now unless it is already there. */
  async obtain(address: string, fileName: string): Promise<string> {
    const target = await this.targetPath(address, fileName);
    const running = inFlight.get(target);
    if (running) return running;
    const download = this.download(address, target).finally(() => inFlight.delete(target));
    inFlight.set(target, download);
    return download;
  }

  private async download(address: string, target: string): Promise<string> {
    if (await this.files.exists(target)) return target;
    const reply = await this.get(address);
    if (reply.status !== 200) throw new DownloadFailure(`下载失败: HTTP ${reply.status}`);
    const partial = `${target}${PARTIAL_SUFFIX}`;
    try {
      await this.files.writeBytes(partial, reply.bytes);
      await this.files.rename(partial, target);
    } catch (e) {
      await this.files.remove(partial).catch(() => undefined);
      throw e;
    }
    return target;
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  remove(path: string): Promise<void> {
    return this.files.remove(path);
  }
}

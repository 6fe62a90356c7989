/*
 * Checks the downloader against an in-memory file system and a fake GET, so no network or disk is
 * involved. The cases cover reuse, sharing, separate folders per address, and failures at the
 * status check and at the write. The map of running downloads belongs to the module rather than to
 * an instance, so it is shared between cases too; a settled download removes its own entry, which
 * lets later cases use the same address again.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentDownloads, downloadKey, PARTIAL_SUFFIX, type DownloadFiles, type PlainGet } from './DocumentDownloads';

/**
 * The store is exposed so that cases can look at what is really left behind, temporary files
 * included. With failWrite every write stores one byte and then rejects.
 */
function memoryFiles(failWrite = false): DownloadFiles & { readonly store: Map<string, Uint8Array> } {
  const store = new Map<string, Uint8Array>();
  return {
    store,
    // The trailing slash is deliberate input: joining strips it, so the expected paths have a
    // single slash after "/docs".
    documentsDirectory: () => Promise.resolve('/docs/'),
    exists: (p) => Promise.resolve(store.has(p)),
    writeBytes: (p, bytes) => {
      // a write that breaks off leaves half a file behind
      store.set(p, failWrite ? bytes.slice(0, 1) : bytes);
      return failWrite ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
    // Moves the bytes as a real rename would and rejects when the source is absent, so renaming
    // before writing would fail the cases.
    rename: (from, to) => {
      const bytes = store.get(from);
      if (!bytes) return Promise.reject(new Error(`no file ${from}`));
      store.delete(from);
      store.set(to, bytes);
      return Promise.resolve();
    },
    remove: (p) => {
      store.delete(p);
      return Promise.resolve();
    },
  };
}

/**
 * Five bytes, enough to tell a whole file from the single byte a failed write leaves.
 */
const body = new TextEncoder().encode('sheet');
const ok: PlainGet = () => Promise.resolve({ status: 200, bytes: body });

describe('DocumentDownloads', () => {
  it('downloads once per address and reuses the file afterwards', async () => {
    const files = memoryFiles();
    const get = vi.fn(ok);
    const downloads = new DocumentDownloads(files, get);
    const first = await downloads.obtain('https://h/a/report.xlsx', 'report.xlsx');
    const again = await downloads.obtain('https://h/a/report.xlsx', 'report.xlsx');
    expect(again).toBe(first);
    // The second call finds the file through exists and returns before any GET.
    expect(get).toHaveBeenCalledTimes(1);
    expect(first).toBe(`/docs/${downloadKey('https://h/a/report.xlsx')}/report.xlsx`);
    expect(files.store.get(first)).toEqual(body);
    expect([...files.store.keys()].some((k) => k.endsWith(PARTIAL_SUFFIX))).toBe(false);
  });

  it('shares a download under way with a second caller of the same address', async () => {
    // Set only once the fake GET has been called, so the case decides when the reply arrives.
    let answer!: (r: { status: number; bytes: Uint8Array }) => void;
    const get = vi.fn<PlainGet>(() => new Promise((r) => (answer = r)));
    const downloads = new DocumentDownloads(memoryFiles(), get);
    const first = downloads.obtain('https://h/a.xlsx', 'a.xlsx');
    // A separate instance with an empty store of its own: only the module-wide map can make it
    // wait for the first download.
    const second = new DocumentDownloads(memoryFiles(), get).obtain('https://h/a.xlsx', 'a.xlsx');
    // obtain looks up the directory and the existing file before it calls GET, so answer is not
    // yet assigned right after the two calls.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    answer({ status: 200, bytes: body });
    expect(await second).toBe(await first);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('gives another address with the same last segment a file of its own', async () => {
    const get = vi.fn(ok);
    const downloads = new DocumentDownloads(memoryFiles(), get);
    const a = await downloads.obtain('https://h/a/report.xlsx', 'report.xlsx');
    const b = await downloads.obtain('https://h/b/report.xlsx', 'report.xlsx');
    // A query string is part of the address, so it leads to a third folder even though host, path
    // and file name match the first.
    const c = await downloads.obtain('https://h/a/report.xlsx?v=2', 'report.xlsx');
    expect(new Set([a, b, c]).size).toBe(3);
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('keeps a name from outside inside its folder', async () => {
    const downloads = new DocumentDownloads(memoryFiles(), ok);
    const path = await downloads.obtain('https://h/x', '../../vesk_database.db');
    // The folder parts of the name are dropped and only its last segment remains under the key's
    // folder.
    expect(path).toBe(`/docs/${downloadKey('https://h/x')}/vesk_database.db`);
  });

  it('fails on a status other than 200 and writes nothing', async () => {
    const files = memoryFiles();
    const downloads = new DocumentDownloads(files, () => Promise.resolve({ status: 404, bytes: new Uint8Array() }));
    // Turns the rejection into a value so that its text form can be checked; toThrow would compare
    // the message without the "Exception: " prefix.
    const failure = await downloads.obtain('https://h/missing.xlsx', 'missing.xlsx').catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: 下载失败: HTTP 404');
    expect(files.store.size).toBe(0);
  });

  it('never leaves a broken download to be reused', async () => {
    const files = memoryFiles(true);
    const get = vi.fn(ok);
    const downloads = new DocumentDownloads(files, get);
    await expect(downloads.obtain('https://h/a.xlsx', 'a.xlsx')).rejects.toThrow('disk full');
    // The half-written temporary file was removed after the write failed, so nothing is left for
    // exists to find.
    expect(files.store.size).toBe(0);
    await expect(downloads.obtain('https://h/a.xlsx', 'a.xlsx')).rejects.toThrow('disk full');
    // Neither a file nor a running entry survived the first failure, so the second call downloads
    // again.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keys addresses by all of their text', () => {
    // Sixteen digits hold 64 bits; padding keeps the length fixed even when the hash starts with
    // zeros.
    expect(downloadKey('https://h/a')).toMatch(/^[0-9a-f]{16}$/);
    expect(downloadKey('https://h/a')).toBe(downloadKey('https://h/a'));
    expect(downloadKey('https://h/a')).not.toBe(downloadKey('https://h/a#'));
  });
});

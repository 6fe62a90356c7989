/*
 * Runs the viewer's controller without a page, with a real downloader over in-memory files and
 * spies for the system opener, orientation, closing and messages. Raw route arguments go through
 * the real argument reader, so the cases also fix how addresses and names are understood. Most
 * cases start the controller, flush the pending promises and then look at both the controller's
 * state and the calls made. Each setup builds its own files and spies, so one case leaves no files
 * or calls for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpenFileResult } from '../platform/opener';
import { DocumentDownloads, downloadKey, type DownloadFiles, type PlainGet } from './DocumentDownloads';
import { DocumentViewerController, type DocumentViewerDeps } from './DocumentViewerController';
import { readDocumentArgs } from './documentArgs';

/**
 * Unlike a real disk, writes here always succeed; failures come from the status, the opener or a
 * spy instead.
 */
function memoryFiles(): DownloadFiles & { store: Map<string, Uint8Array> } {
  const store = new Map<string, Uint8Array>();
  return {
    store,
    documentsDirectory: () => Promise.resolve('/docs'),
    exists: (p) => Promise.resolve(store.has(p)),
    writeBytes: (p, b) => Promise.resolve(void store.set(p, b)),
    rename: (from, to) => {
      store.set(to, store.get(from)!);
      store.delete(from);
      return Promise.resolve();
    },
    remove: (p) => Promise.resolve(void store.delete(p)),
  };
}

/**
 * Builds a controller that has not been started. By default GET answers 200 with three bytes, the
 * opener answers "done" and the screen counts as portrait.
 */
function setup(rawArgs: unknown, opts: { status?: number; open?: OpenFileResult[]; landscape?: boolean } = {}) {
  const files = memoryFiles();
  const get = vi.fn<PlainGet>(() => Promise.resolve({ status: opts.status ?? 200, bytes: new Uint8Array([1, 2, 3]) }));
  // A copy used as a queue: each openFile call takes the next answer, and once it is empty the
  // answer is "done". With [noApp], the first open fails and a second one succeeds.
  const answers = [...(opts.open ?? [])];
  const deps = {
    downloads: new DocumentDownloads(files, get),
    opener: { openFile: vi.fn((_path: string) => Promise.resolve(answers.shift() ?? { type: 'done' as const, message: 'done' })) },
    setOrientations: vi.fn(() => Promise.resolve()),
    isLandscape: () => opts.landscape ?? false,
    closePage: vi.fn(),
    notify: vi.fn(),
  } satisfies DocumentViewerDeps;
  // The constructor starts nothing; cases call start themselves or drive single methods directly.
  const controller = new DocumentViewerController(readDocumentArgs(rawArgs), deps);
  return { controller, deps, files, get };
}

/**
 * A timer runs after all queued promise callbacks, and the fakes settle through promises alone, so
 * one flush carries a started flow to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * An answer that keeps a downloaded file's page open, since only "done" closes it in that flow.
 */
const noApp: OpenFileResult = { type: 'noAppToOpen', message: '没有可以打开此文件的应用' };

describe('DocumentViewerController start flow', () => {
  it('downloads a remote file, opens it and closes the page on "done"', async () => {
    const { controller, deps, get } = setup({ url: 'https://h/dl/report.xlsx' });
    controller.start();
    await flush();
    expect(deps.setOrientations).toHaveBeenCalledWith('all');
    expect(get).toHaveBeenCalledWith('https://h/dl/report.xlsx');
    // The file name comes from the address's last segment, as the arguments give none; the folder
    // is the address's key.
    expect(deps.opener.openFile).toHaveBeenCalledWith(`/docs/${downloadKey('https://h/dl/report.xlsx')}/report.xlsx`);
    expect(deps.closePage).toHaveBeenCalledTimes(1);
  });

  // In turn: an empty fileUrl that is not replaced by the filled url, no address at all, a scheme
  // for local files, and a script scheme marked as PDF. The last shows that the address check
  // comes before the PDF check.
  it.each([
    [{ fileUrl: '', url: 'https://h/a.doc' }],
    [{ fileName: 'x.pdf' }],
    [{ url: 'file:///sdcard/a.doc' }],
    [{ url: 'javascript:alert(1)', fileType: 'pdf' }],
  ])('shows "文件链接不可用" for %j', async (raw) => {
    const { controller, get } = setup(raw);
    controller.start();
    await flush();
    expect(controller.errorText).toBe('文件链接不可用');
    expect(get).not.toHaveBeenCalled();
  });

  it('leaves a PDF address to the PDF view', async () => {
    // Upper-case endings count as PDF too. The start flow returns without downloading or opening,
    // and leaves no error.
    const { controller, get, deps } = setup({ fileUrl: 'https://h/a.PDF', fileName: '标准.PDF' });
    controller.start();
    await flush();
    expect(controller.isPdf).toBe(true);
    expect(controller.errorText).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(deps.opener.openFile).not.toHaveBeenCalled();
  });

  it('hands a local file to the system and closes even when nothing can open it', async () => {
    const { controller, deps } = setup({ localFilePath: '/data/a.docx', fileName: 'a.docx' }, { open: [noApp] });
    controller.start();
    await flush();
    expect(deps.opener.openFile).toHaveBeenCalledWith('/data/a.docx');
    // A local file's failure goes to a snack bar rather than errorText, because the page closes
    // straight afterwards and an error view would not be seen.
    expect(deps.notify).toHaveBeenCalledWith('错误', '无法打开文件: 没有可以打开此文件的应用');
    expect(deps.closePage).toHaveBeenCalledTimes(1);
    // A path handed in by the caller is never recorded as downloaded, so the delete action cannot
    // remove the caller's own file.
    expect(controller.downloadedPath).toBeNull();
  });

  it('reports a failed download with the HTTP status and keeps no state; "重试" runs it again', async () => {
    const { controller, get, deps } = setup({ url: 'https://h/missing.xlsx' }, { status: 404 });
    controller.start();
    await flush();
    // The "Exception: " part comes from the download failure's own text form, set after the
    // controller's prefix.
    expect(controller.errorText).toBe('处理文件时发生错误: Exception: 下载失败: HTTP 404');
    expect(controller.downloading).toBe(false);
    expect(controller.downloadedPath).toBeNull();
    controller.retry();
    await flush();
    // The failed attempt stored no file and its running entry is gone, so the retry sends a second
    // GET.
    expect(get).toHaveBeenCalledTimes(2);
    expect(deps.closePage).not.toHaveBeenCalled();
  });

  it('shows the system message when the downloaded file cannot be opened, and reopening reports in a snack bar', async () => {
    const { controller, deps } = setup({ url: 'https://h/a.xyz' }, { open: [noApp, { type: 'error', message: '打不开' }] });
    controller.start();
    await flush();
    expect(controller.errorText).toBe('无法打开文件: 没有可以打开此文件的应用');
    // The path is recorded before the file is opened, so it stays available for reopening when the
    // opener fails.
    expect(controller.downloadedPath).not.toBeNull();
    await controller.reopenLocalFile();
    // The second queued answer is used here. Reopening reports through notify and leaves errorText
    // alone.
    expect(deps.notify).toHaveBeenCalledWith('错误', '无法打开文件: 打不开');
    expect(deps.closePage).not.toHaveBeenCalled();
  });

  it('ends a flow that is still running after the page closed without any effect', async () => {
    const { controller, deps } = setup({ url: 'https://h/a.xlsx' });
    controller.start();
    // Closing comes before the first awaited step has finished. The download itself is not
    // cancelled; the flow checks the closed flag after it and stops before opening the file.
    controller.close();
    await flush();
    expect(deps.opener.openFile).not.toHaveBeenCalled();
    expect(deps.closePage).not.toHaveBeenCalled();
    // start asked for all orientations first, so the order matters: the last request must be the
    // portrait one.
    expect(deps.setOrientations).toHaveBeenLastCalledWith('portraitUp');
  });
});

describe('DocumentViewerController local file actions', () => {
  // A failed open is needed here. After "done" the controller counts as closed, and deleting would
  // then neither clear the path nor notify.
  async function downloaded() {
    const s = setup({ url: 'https://h/a.zip' }, { open: [noApp] });
    s.controller.start();
    await flush();
    return s;
  }

  it('deletes the downloaded file and returns to the preparing state', async () => {
    const { controller, deps, files } = await downloaded();
    await controller.deleteLocalFile();
    expect(files.store.size).toBe(0);
    expect(controller.downloadedPath).toBeNull();
    expect(deps.notify).toHaveBeenCalledWith('成功', '本地文件已删除');
  });

  it('does nothing when the file vanished meanwhile', async () => {
    const { controller, deps, files } = await downloaded();
    // Removes the file behind the controller's back, so exists answers false and the delete
    // returns early, leaving the recorded path in place.
    files.store.clear();
    await controller.deleteLocalFile();
    expect(controller.downloadedPath).not.toBeNull();
    // Also holds because the failed open in the preparation wrote to errorText and sent no
    // notification.
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it('reports a failing delete', async () => {
    const { controller, deps } = await downloaded();
    // Only remove is replaced. The exists check before it still finds the file, so the failure
    // comes from the delete itself.
    vi.spyOn(deps.downloads, 'remove').mockRejectedValue(new Error('busy'));
    await controller.deleteLocalFile();
    expect(deps.notify).toHaveBeenCalledWith('错误', '删除文件失败: Error: busy');
  });
});

describe('DocumentViewerController orientation', () => {
  // The first value is the current screen shape, the second the orientation then asked for: always
  // the opposite one.
  it.each([
    [false, 'landscape'],
    [true, 'portrait'],
  ])('landscape=%s toggles to %s', async (landscape, next) => {
    const { controller, deps } = setup({ url: 'https://h/a.pdf' }, { landscape });
    await controller.toggleOrientation();
    expect(deps.setOrientations).toHaveBeenCalledWith(next);
  });
});

describe('DocumentViewerController PDF failures', () => {
  it('shows the viewer title and "重试" brings a fresh load', () => {
    const { controller } = setup({ url: 'https://h/a.pdf' });
    // Called directly, as the PDF view would do; no start is needed because a PDF has no external
    // flow.
    controller.pdfFailed('HTTP 500');
    expect(controller.errorText).toBe('PDF加载失败: HTTP 500');
    const before = controller.attempt;
    controller.retry();
    expect(controller.errorText).toBeNull();
    // The page uses this number as a React key, so a change by one is what makes the PDF view
    // mount anew.
    expect(controller.attempt).toBe(before + 1);
  });
});

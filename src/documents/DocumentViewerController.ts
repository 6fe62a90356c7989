import { makeAutoObservable, runInAction } from 'mobx';
import type { FileOpener } from '../platform/opener';
import type { AllowedOrientations } from '../platform/orientation';
import { DocumentDownloads } from './DocumentDownloads';
import { downloadFileName, isPdf, isWebAddress, type DocumentArgs } from './documentArgs';

export const NO_LINK_TEXT = '文件链接不可用';

export interface DocumentViewerDeps {
  readonly downloads: DocumentDownloads;
  readonly opener: FileOpener;
  setOrientations(allowed: AllowedOrientations): Promise<void>;
  /** Screen wider than tall. */
  isLandscape(): boolean;
  /** Closes this page's own route. */
  closePage(): void;
  /** A snack bar at the bottom of the screen. */
  notify(title: string, message: string): void;
}

/**
 * State and flows of the document viewer. A PDF is shown in the page; any other file is opened
 * with the system, from the device or after downloading it, and the page then closes itself.
 */
export class DocumentViewerController {
  downloading = false;
  errorText: string | null = null;
  /** The file this page downloaded (or found downloaded); never a path passed in by the caller. */
  downloadedPath: string | null = null;
  /** Grows on every "重试", so a PDF view starts loading anew. */
  attempt = 0;
  private closed = false;

  constructor(
    readonly args: DocumentArgs,
    private readonly deps: DocumentViewerDeps,
  ) {
    makeAutoObservable<DocumentViewerController, 'closed' | 'deps'>(this, { closed: false, deps: false, args: false }, { autoBind: true });
  }

  get isPdf(): boolean {
    return isPdf(this.args);
  }

  get title(): string {
    return this.args.fileName;
  }

  get downloadFileName(): string {
    return downloadFileName(this.args);
  }

  /** The page is shown: any orientation, then the start flow (not awaited). */
  start(): void {
    void this.deps.setOrientations('all').catch(() => undefined);
    void this.openExternally();
  }

  /** The page is gone: portrait up again, and flows still running change nothing. */
  close(): void {
    this.closed = true;
    void this.deps.setOrientations('portraitUp').catch(() => undefined);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async openExternally(): Promise<void> {
    const { localFilePath, documentUrl } = this.args;
    if (localFilePath !== '') {
      if (this.isPdf) return;
      const result = await this.deps.opener.openFile(localFilePath);
      if (this.closed) return;
      if (result.type !== 'done') this.deps.notify('错误', `无法打开文件: ${result.message}`);
      this.closeOnce();
      return;
    }
    if (documentUrl !== '' && isWebAddress(documentUrl)) {
      if (this.isPdf) return;
      await this.downloadAndOpen();
      return;
    }
    this.errorText = NO_LINK_TEXT;
  }

  async downloadAndOpen(): Promise<void> {
    this.downloading = true;
    this.errorText = null;
    let path: string;
    try {
      path = await this.deps.downloads.obtain(this.args.documentUrl, this.downloadFileName);
    } catch (e) {
      if (this.closed) return;
      runInAction(() => {
        this.downloading = false;
        this.errorText = `处理文件时发生错误: ${String(e)}`;
      });
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      this.downloadedPath = path;
      this.downloading = false;
    });
    const result = await this.deps.opener.openFile(path);
    if (this.closed) return;
    if (result.type === 'done') this.closeOnce();
    else runInAction(() => (this.errorText = `无法打开文件: ${result.message}`));
  }

  /** The error view's "重试": the whole start flow again. */
  retry(): void {
    this.errorText = null;
    this.attempt += 1;
    void this.openExternally();
  }

  /** The PDF view could not load the document. */
  pdfFailed(title: string): void {
    if (!this.closed) this.errorText = `PDF加载失败: ${title}`;
  }

  async reopenLocalFile(): Promise<void> {
    const path = this.downloadedPath;
    if (path === null) return;
    const result = await this.deps.opener.openFile(path);
    if (this.closed) return;
    if (result.type !== 'done') this.deps.notify('错误', `无法打开文件: ${result.message}`);
  }

  async deleteLocalFile(): Promise<void> {
    const path = this.downloadedPath;
    if (path === null) return;
    try {
      if (!(await this.deps.downloads.exists(path))) return;
      await this.deps.downloads.remove(path);
      if (this.closed) return;
      runInAction(() => (this.downloadedPath = null));
      this.deps.notify('成功', '本地文件已删除');
    } catch (e) {
      if (!this.closed) this.deps.notify('错误', `删除文件失败: ${String(e)}`);
    }
  }

  async toggleOrientation(): Promise<void> {
    await this.deps.setOrientations(this.deps.isLandscape() ? 'portrait' : 'landscape').catch(() => undefined);
  }

  private closeOnce(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.closePage();
  }
}

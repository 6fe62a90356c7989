import { makeAutoObservable, runInAction } from 'mobx';
import { displayText } from '../core/json';
import { LOAD_FAILED_TEXT } from '../core/list/listTexts';
import { navigator } from '../core/navigator';
import { showSnackbar } from '../core/ui/showSnackbar';
import { isWebAddress } from '../core/http/webAddress';
import type { StandardShareHost } from '../documents';
import type { StandardAttachment, StandardDetail } from './StandardDetail';
import { StandardService } from './StandardService';

/** The route's "id" in text form; "" without one. */
export function standardIdOf(args: Readonly<Record<string, unknown>> | undefined): string {
  const v = args?.id;
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : displayText(v);
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : displayText(e);
}

function hint(message: string): void {
  showSnackbar('提示', message, { position: 'bottom' });
}

/**
 * The state of one standard detail page: the record, loading and error, and the favourite switch
 * that runs one at a time. It lives as long as the page's route, so a remount finds it as it was.
 */
export class StandardDetailPageState implements StandardShareHost {
  standard: StandardDetail | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  favoriteBusy = false;
  private requestedFor: string | undefined = undefined;

  constructor(private readonly readId: () => string) {
    makeAutoObservable<StandardDetailPageState, 'readId' | 'requestedFor'>(this, { readId: false, requestedFor: false }, { autoBind: true });
  }

  get standardId(): string {
    return this.readId();
  }

  /** Loads the record the route names, once per id (a remount of the page does not load again). */
  ensureLoaded(): void {
    const id = this.standardId;
    if (this.requestedFor === id) return;
    this.requestedFor = id;
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    const id = this.standardId;
    if (id === '') {
      this.loading = false;
      this.error = '标准ID不能为空';
      return;
    }
    this.loading = true;
    this.error = undefined;
    const result = await StandardService.fetchStandardDetail(id);
    try {
      // A record without an id is no record (a reply that came without its data).
      const loaded = result.success && result.data.id.trim() !== '' ? result.data : undefined;
      runInAction(() => {
        this.loading = false;
        if (loaded) this.standard = loaded;
        else this.error = result.success ? LOAD_FAILED_TEXT : result.message;
      });
      if (loaded) void this.recordView(loaded.id);
    } catch (e) {
      runInAction(() => {
        this.loading = false;
        this.error = `加载数据时发生错误: ${failureText(e)}`;
      });
    }
  }

  private async recordView(id: string): Promise<void> {
    const answer = await StandardService.recordView(id);
    if (!answer.success) console.debug(`记录查看行为失败: ${answer.message}`);
  }

  openAttachment(file: StandardAttachment): void {
    if (!isWebAddress(file.downloadUrl)) {
      hint('文件链接不可用');
      return;
    }
    void navigator.push('/document_preview', { fileUrl: file.downloadUrl, fileName: file.fileName, fileType: file.fileSuffix ?? '' });
  }

  /** "查看原文": the first attachment, else the record's own document. */
  openSourceDocument(): void {
    const s = this.standard;
    const first = s?.attachments?.[0];
    if (first) {
      this.openAttachment(first);
      return;
    }
    if (s?.fileUrl && isWebAddress(s.fileUrl)) {
      void navigator.push('/document_preview', { fileUrl: s.fileUrl, fileName: s.title, fileType: 'pdf' });
      return;
    }
    hint('暂无原文可查看');
  }

  /** A share or a copied link went through. */
  onShared(): void {
    const s = this.standard;
    if (s) this.standard = s.withStats(s.stats.copyWith({ shareCount: s.stats.shareCount + 1 }));
  }

  async toggleFavorite(): Promise<void> {
    const s = this.standard;
    if (!s || this.favoriteBusy) return;
    this.favoriteBusy = true;
    try {
      const answer = await StandardService.toggleFavorite(s.id, 'standard');
      runInAction(() => {
        const now = this.standard ?? s;
        if (answer.success) {
          const was = now.stats.isFavorited;
          const count = Math.max(0, now.stats.favoriteCount + (was ? -1 : 1));
          this.standard = now.withStats(now.stats.copyWith({ isFavorited: !was, favoriteCount: count }));
        } else {
          showSnackbar('错误', answer.message, { position: 'bottom', tone: 'error' });
        }
      });
    } catch {
      showSnackbar('错误', '网络异常，请重试', { position: 'bottom', tone: 'error' });
    } finally {
      runInAction(() => {
        this.favoriteBusy = false;
      });
    }
  }
}

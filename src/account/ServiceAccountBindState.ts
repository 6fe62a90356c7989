import axios from 'axios';
import { makeAutoObservable } from 'mobx';
import { detailLoadState, recordFromEnvelope, type DetailLoadState } from '../core/detail/detailLoad';
import { isMap, displayText } from '../core/json';
import { reencodeAsPng } from '../documents';
import { fetchServiceAccountStatus, showBottomNotice } from '../tenders';
import { fetchServiceAccountBindUrl } from './accountApi';
import { saveQrImageToAlbum } from './qrAlbum';
import { PageVisit } from '../core/ui/PageVisit';

export const QR_BASE_NAME = 'moss_glint_service_account_qrcode';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : displayText(e);
}

/** "bound" is the boolean true or the text "true"; anything else is not bound. */
export function isBoundStatus(data: unknown): boolean {
  return isMap(data) && (data.bound === true || (typeof data.bound === 'string' && data.bound === 'true'));
}

/**
 * The binding state of a status reply's "data": an object that says "bound". Anything else (no
 * "data", a text, another shape) throws: a failed read, never "未绑定服务号".
 */
export function bindStatusOfReply(data: unknown): boolean {
  if (!isMap(data) || data.bound === undefined || data.bound === null) throw new TypeError('service-account status: no "bound" in the reply');
  return isBoundStatus(data);
}

const STATUS_FAILED_TEXT = '绑定状态加载失败';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/** The QR image as raw bytes, with a plain GET that carries none of the API headers. */
async function downloadImage(url: string): Promise<{ bytes: Uint8Array; type: string }> {
  const response = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', timeout: 30_000 });
  const bytes = new Uint8Array(response.data);
  const type = typeof response.headers['content-type'] === 'string' ? response.headers['content-type'] : 'image/png';
  return { bytes, type };
}

/** "/service_account_bind": the binding state, the binding QR code and its saving. */
export class ServiceAccountBindState {
  // the first load starts with the page: no frame of it reads as failed
  loadingStatus = true;
  generating = false;
  savingQrCode = false;
  bound = false;
  qrCodeUrl = '';
  /** The status shown stems from the last status read; false while it failed (or none came yet). */
  statusRead = false;
  /** Why the last status read failed. */
  failure = '';
  private readonly visit = new PageVisit();

  constructor() {
    makeAutoObservable<ServiceAccountBindState, 'visit'>(this, { visit: false }, { autoBind: true });
  }

  setShown(shown: boolean): void {
    this.visit.setShown(shown);
  }

  /** Once per page, also when StrictMode mounts it twice. */
  open(): void {
    if (this.visit.enter()) void this.loadBindStatus();
  }

  /** The page is the binding state: while it could not be read the page says so with "重新加载". */
  get loadState(): DetailLoadState {
    return detailLoadState({ hasId: true, isLoading: this.loadingStatus, loaded: this.statusRead, failure: this.failure });
  }

  private set(patch: Partial<Pick<ServiceAccountBindState, 'loadingStatus' | 'generating' | 'savingQrCode' | 'bound' | 'qrCodeUrl' | 'statusRead' | 'failure'>>): void {
    if (this.visit.shown) Object.assign(this, patch);
  }

  private notice(text: string): void {
    if (this.visit.shown) showBottomNotice(text);
  }

  async loadBindStatus(): Promise<void> {
    if (!this.visit.shown) return;
    this.set({ loadingStatus: true });
    try {
      const read = recordFromEnvelope(await fetchServiceAccountStatus(), bindStatusOfReply);
      this.set(read.ok ? { bound: read.record, statusRead: true, failure: '' } : { statusRead: false, failure: read.message });
    } catch {
      this.set({ statusRead: false, failure: STATUS_FAILED_TEXT });
      this.notice(STATUS_FAILED_TEXT);
    } finally {
      this.set({ loadingStatus: false });
    }
  }

  async generateBindQrCode(): Promise<void> {
    if (this.generating) return;
    this.set({ generating: true });
    try {
      const reply = await fetchServiceAccountBindUrl();
      if (reply.code === 200 && isMap(reply.data)) {
        const raw = reply.data.qrCodeUrl;
        const url = raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : displayText(raw);
        if (url === '') this.notice('后端未返回服务号绑定二维码');
        else this.set({ qrCodeUrl: url });
      } else {
        this.notice(reply.msg !== '' ? reply.msg : '后端未返回服务号绑定信息');
      }
    } catch (e) {
      this.notice(errorText(e));
    } finally {
      this.set({ generating: false });
    }
  }

  async saveQrCode(): Promise<void> {
    if (this.qrCodeUrl === '' || this.savingQrCode) return;
    this.set({ savingQrCode: true });
    try {
      const image = await downloadImage(this.qrCodeUrl);
      if (image.bytes.length === 0) throw new Error('二维码图片下载失败');
      const isPng = PNG_SIGNATURE.every((b, i) => image.bytes[i] === b);
      const png = isPng ? image.bytes : await reencodeAsPng(image.bytes, image.type);
      const place = await saveQrImageToAlbum(png, QR_BASE_NAME);
      if (place) this.notice(`二维码已保存到${place}`);
    } catch (e) {
      this.notice(errorText(e));
    } finally {
      this.set({ savingQrCode: false });
    }
  }
}

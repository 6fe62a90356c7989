import axios from 'axios';
import { makeAutoObservable } from 'mobx';
import { isMap, displayText } from '../core/json';
import { reencodeAsPng } from '../documents';
import { fetchServiceAccountStatus, showBottomNotice } from '../tenders';
import { fetchServiceAccountBindUrl } from './accountApi';
import { saveQrImageToAlbum } from './qrAlbum';

export const QR_BASE_NAME = 'moss_glint_service_account_qrcode';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : displayText(e);
}

/** "bound" is the boolean true or the text "true"; anything else is not bound. */
export function isBoundStatus(data: unknown): boolean {
  return isMap(data) && (data.bound === true || (typeof data.bound === 'string' && data.bound === 'true'));
}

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
  loadingStatus = false;
  generating = false;
  savingQrCode = false;
  bound = false;
  qrCodeUrl = '';
  private shown = true;
  private opened = false;

  constructor() {
    makeAutoObservable<ServiceAccountBindState, 'shown' | 'opened'>(this, { shown: false, opened: false }, { autoBind: true });
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** Once per page, also when StrictMode mounts it twice. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.loadBindStatus();
  }

  private set(patch: Partial<Pick<ServiceAccountBindState, 'loadingStatus' | 'generating' | 'savingQrCode' | 'bound' | 'qrCodeUrl'>>): void {
    if (this.shown) Object.assign(this, patch);
  }

  private notice(text: string): void {
    if (this.shown) showBottomNotice(text);
  }

  async loadBindStatus(): Promise<void> {
    if (!this.shown) return;
    this.set({ loadingStatus: true });
    try {
      const reply = await fetchServiceAccountStatus();
      if (reply.code === 200 && isMap(reply.data)) this.set({ bound: isBoundStatus(reply.data) });
    } catch {
      this.notice('绑定状态加载失败');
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

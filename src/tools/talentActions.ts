import { dialNumber } from '../core/dial';
import { appLogger } from '../core/log/appLogger';
import { navigator } from '../core/navigator';
import { showToast } from '../core/ui/showToast';
import { clipboard } from '../platform/clipboard';
import { fileOpener } from '../platform/opener';
import type { TalentProfile } from './TalentProfile';

export type TalentChannel = 'phone' | 'wechat' | 'email';

async function copy(text: string, done: string): Promise<void> {
  try {
    await clipboard.writeText(text);
    showToast(done);
  } catch (e) {
    appLogger.error('复制失败', e);
    showToast('复制失败');
  }
}

/** A contact picture or button: dial the number, or copy the WeChat id or the address; `dialFailed` tells a number that cannot be dialled. */
export async function contactTalent(p: TalentProfile, channel: TalentChannel, dialFailed: () => void): Promise<void> {
  if (channel === 'phone') {
    if (!(await dialNumber(p.phone))) dialFailed();
  } else if (channel === 'wechat') await copy(p.wechat, '已复制微信号');
  else await copy(p.email, '已复制邮箱');
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function isPdfPath(path: string): boolean {
  return baseName(path).toLowerCase().endsWith('.pdf');
}

/** A picked certificate file: a PDF in the document viewer, anything else in the system's app. */
export async function previewAttachment(path: string): Promise<void> {
  if (isPdfPath(path)) {
    void navigator.push('/document_preview', { localFilePath: path, fileName: '文档详情', fileType: 'pdf' });
    return;
  }
  try {
    await fileOpener.openFile(path);
  } catch (e) {
    appLogger.error('打开证书文件失败', e);
  }
}

/** "正在打开「…」PDF文件，请稍候..." or "…图片…"; a certificate the form made opens its file too. */
export function openTalentCertificate(title: string, type: string | undefined, filePath?: string): void {
  showToast(`正在打开「${title}」${type === 'pdf' ? 'PDF文件' : '图片'}，请稍候...`);
  if (filePath) void previewAttachment(filePath);
}

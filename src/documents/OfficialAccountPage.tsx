import type { ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { DownlandOutline, SendOutline } from 'antd-mobile-icons';
import logoUrl from '../../assets/images/logo.png';
import qrCodeUrl from '../../assets/images/qrcode.jpg';
import { requestAlbumPermission, saveQrImageToAlbum } from '../account';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showSnackbar } from '../core/ui/showSnackbar';
import { assetBytes, failureText } from './share/assetBytes';
import { reencodeAsPng } from './share/shareCardImage';
import { sharedShareService } from './share/ShareService';
import { pickQrShareChannel } from './share/ShareSheets';

const PRIMARY = '#2196F3';
/** Base name of the saved QR image. */
export const QR_FILE_NAME = 'moss_glint_qrcode';

/** "下载二维码": saves the QR code to the gallery (as PNG, the format the save names its file by). */
export async function saveQrCode(): Promise<void> {
  try {
    if (!(await requestAlbumPermission())) return;
    const jpeg = await assetBytes(qrCodeUrl);
    const place = await saveQrImageToAlbum(await reencodeAsPng(jpeg, 'image/jpeg'), QR_FILE_NAME);
    if (!place) return;
    showSnackbar('下载成功', `二维码已保存到${place}`, {
      position: 'top',
      background: '#E8F5E9',
      color: '#1B5E20',
      radius: 12,
      margin: { horizontal: 16, vertical: 12 },
    });
  } catch (e) {
    showSnackbar('下载失败', `保存二维码失败: ${failureText(e)}`, { position: 'bottom' });
  }
}

/** A sheet entry: sends the QR code to a WeChat friend or the timeline. */
export async function shareQrCode(channel: string): Promise<void> {
  try {
    const service = sharedShareService();
    if (!(await service.isWeChatInstalled())) {
      showSnackbar('提示', '请先安装微信客户端', { position: 'bottom' });
      return;
    }
    const bytes = await assetBytes(qrCodeUrl);
    let ok: boolean;
    if (channel === 'wechat') ok = await service.shareImageToFriend(bytes);
    else if (channel === 'timeline') ok = await service.shareImageToTimeline(bytes);
    else return;
    if (ok) showSnackbar('分享成功', channel === 'wechat' ? '已分享到微信好友' : '已分享到朋友圈', { position: 'bottom' });
  } catch (e) {
    showSnackbar('分享失败', `分享二维码失败: ${failureText(e)}`, { position: 'bottom' });
  }
}

async function openShareSheet(): Promise<void> {
  const channel = await pickQrShareChannel();
  if (channel) await shareQrCode(channel);
}

const buttonStyle = { flex: 1, height: 44, borderRadius: 8, fontSize: 15, '--border-radius': '8px' } as const;

/** "/official_account": the app's WeChat official account with its QR code. */
export default function OfficialAccountPage(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}>
      <PageAppBar title="公众号" />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <div style={{ background: '#FFFFFF', borderRadius: 12, padding: '20px 20px 24px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div
              style={{
                width: 48,
                height: 48,
                borderRadius: 12,
                background: '#E8F5E9',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <img src={logoUrl} alt="vu苔灯" width={34} height={34} style={{ borderRadius: 8 }} />
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <span style={{ fontSize: 18, fontWeight: 600, color: '#1F2329' }}>vu苔灯</span>
              <span style={{ fontSize: 13, color: '#8A8F99' }}>扫描二维码，关注公众号</span>
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', margin: '28px 0' }}>
            <img
              src={qrCodeUrl}
              alt="公众号二维码"
              width={200}
              height={200}
              style={{ objectFit: 'cover', borderRadius: 12, border: '1px solid #E5E6EB' }}
            />
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <Button fill="outline" color="primary" style={{ ...buttonStyle, borderColor: PRIMARY, color: PRIMARY }} onClick={() => void saveQrCode()}>
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                <DownlandOutline fontSize={18} />
                下载二维码
              </span>
            </Button>
            <Button
              fill="solid"
              color="primary"
              style={{ ...buttonStyle, background: PRIMARY, borderColor: PRIMARY, color: '#FFFFFF' }}
              onClick={() => void openShareSheet()}
            >
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                <SendOutline fontSize={18} />
                分享二维码
              </span>
            </Button>
          </div>
        </div>
      </div>
    </div>
  );
}

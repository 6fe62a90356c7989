/*
 * Shows the bundled QR picture and offers to save it or share it. Both actions read the same
 * bundled file as bytes and report a thrown error in a snackbar instead of passing it on. Saving
 * asks for album permission first, then converts and stores the picture. Sharing lets the user
 * pick a channel first, then checks for WeChat before it reads the bytes.
 */
import type { ReactElement, ReactNode } from 'react';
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
import './OfficialAccountPage.css';

/** Base name of the saved QR image. */
export const QR_FILE_NAME = 'moss_glint_qrcode';

/** "下载二维码": saves the QR code to the gallery (as PNG, the format the save names its file by). */
export async function saveQrCode(): Promise<void> {
  try {
    // Without the permission the save ends here, before the picture is read, and this function
    // shows no message of its own.
    if (!(await requestAlbumPermission())) return;
    const jpeg = await assetBytes(qrCodeUrl);
    const place = await saveQrImageToAlbum(await reencodeAsPng(jpeg, 'image/jpeg'), QR_FILE_NAME);
    // An empty place means there is nothing to name in the success text, so the save ends with
    // neither message. The failure snackbar appears only when a step throws.
    if (!place) return;
    showSnackbar('下载成功', `二维码已保存到${place}`, {
      position: 'top',
      background: 'var(--vesk-color-success-soft)',
      color: 'var(--vesk-color-success-darker)',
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
    // Checked before the picture is read, so a phone without WeChat gets the hint and no bytes are
    // loaded.
    if (!(await service.isWeChatInstalled())) {
      showSnackbar('提示', '请先安装微信客户端', { position: 'bottom' });
      return;
    }
    const bytes = await assetBytes(qrCodeUrl);
    let ok: boolean;
    // An unknown channel has to return in the last branch: it sends nothing, and `ok` would
    // otherwise be read without a value below. A new channel needs a branch here and its own
    // success text.
    if (channel === 'wechat') ok = await service.shareImageToFriend(bytes);
    else if (channel === 'timeline') ok = await service.shareImageToTimeline(bytes);
    else return;
    // A false answer shows nothing, neither success nor failure; only a thrown error leads to the
    // failure snackbar.
    if (ok) showSnackbar('分享成功', channel === 'wechat' ? '已分享到微信好友' : '已分享到朋友圈', { position: 'bottom' });
  } catch (e) {
    showSnackbar('分享失败', `分享二维码失败: ${failureText(e)}`, { position: 'bottom' });
  }
}

async function openShareSheet(): Promise<void> {
  const channel = await pickQrShareChannel();
  if (channel) await shareQrCode(channel);
}

/**
 * The handler's promise is dropped, so the button neither waits for it nor shows its errors. That
 * is why `saveQrCode` and `shareQrCode` turn their own failures into snackbars.
 */
function QrButton({ solid = false, icon, text, onClick }: { solid?: boolean; icon: ReactNode; text: string; onClick: () => Promise<void> }): ReactElement {
  return (
    <Button fill={solid ? 'solid' : 'outline'} color="primary" className={solid ? 'vesk-official-account__button vesk-official-account__button--solid' : 'vesk-official-account__button'} onClick={() => void onClick()}>
      <span className="vesk-official-account__button-label vesk-inline-row">
        {icon}
        {text}
      </span>
    </Button>
  );
}

/** "/official_account": the app's WeChat official account with its QR code. */
export default function OfficialAccountPage(): ReactElement {
  return (
    <div className="vesk-official-account vesk-page">
      <PageAppBar title="公众号" />
      <div className="vesk-official-account__body">
        <div className="vesk-official-account__card">
          <div className="vesk-official-account__head vesk-row">
            <div className="vesk-official-account__logo vesk-center">
              <img src={logoUrl} alt="vu苔灯" width={34} height={34} />
            </div>
            <div className="vesk-official-account__names vesk-column">
              <span className="vesk-official-account__name">vu苔灯</span>
              <span className="vesk-official-account__hint">扫描二维码，关注公众号</span>
            </div>
          </div>
          <div className="vesk-official-account__qr">
            <img src={qrCodeUrl} alt="公众号二维码" width={200} height={200} />
          </div>
          <div className="vesk-official-account__buttons">
            <QrButton icon={<DownlandOutline fontSize={18} />} text="下载二维码" onClick={saveQrCode} />
            <QrButton solid icon={<SendOutline fontSize={18} />} text="分享二维码" onClick={openShareSheet} />
          </div>
        </div>
      </div>
    </div>
  );
}

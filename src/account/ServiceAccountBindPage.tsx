/*
 * Shows whether the service account is bound and lets the user create, view and save the binding
 * QR code. ServiceAccountBindState holds the data and does the requests; the page renders its load
 * state first and the cards only once that is "loaded". The bound flag changes through a status
 * read, so after a scan on another device the refresh button brings the page up to date.
 */
import { CheckOutline, ExclamationOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { DetailLoadView } from '../core/detail';
import { navigator } from '../core/navigator';
import { AccountPage } from './AccountForm';
import { ServiceAccountBindState } from './ServiceAccountBindState';
import { useLongPress } from './useLongPress';
import './accountPages.css';
import './ServiceAccountBindPage.css';
import { useShownState } from './useShownState';

/**
 * Long pressing works on the failure text as well as on the image, since saving downloads the URL
 * itself and does not depend on what the browser displayed.
 */
function QrImage({ url, onLongPress }: { readonly url: string; readonly onLongPress: () => void }): ReactElement {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one URL; without this reset a newly generated code would stay hidden
  // behind the old failure text.
  useEffect(() => setFailed(false), [url]);
  const handlers = useLongPress(onLongPress);
  return failed ? (
    <div className="vesk-sab-qr vesk-sab-qr-failed vesk-center" {...handlers}>
      二维码加载失败
    </div>
  ) : (
    <img className="vesk-sab-qr" src={url} alt="服务号绑定二维码" draggable={false} onError={() => setFailed(true)} {...handlers} />
  );
}

/** "/service_account_bind": binds the WeChat service account that delivers the subscriptions. */
const ServiceAccountBindPage = observer(function ServiceAccountBindPage(): ReactElement {
  // The second callback starts the first status read; open() guards against loading twice.
  const s = useShownState(() => new ServiceAccountBindState(), (state) => state.open());
  // Any kind but "loaded" replaces all the cards, the QR code included. The code's URL lives in
  // the state, so it shows again after a successful reload without being generated anew.
  const load = s.loadState;

  return (
    <AccountPage title="绑定服务号">
      {load.kind !== 'loaded' ? (
        <DetailLoadView state={load} onRetry={() => void s.loadBindStatus()} onBack={() => navigator.pop()} />
      ) : (
        <div className="vesk-acc-scroll vesk-scroll">
          <div className="vesk-acc-form-card vesk-sab-status vesk-row">
            <span className={`vesk-sab-status-icon vesk-disc ${s.bound ? 'is-bound' : 'is-unbound'}`}>{s.bound ? <CheckOutline /> : <ExclamationOutline />}</span>
            <div>
              <div className="vesk-sab-status-title">{s.bound ? '已绑定服务号' : '未绑定服务号'}</div>
              <div className="vesk-sab-status-text">招投标信息和环保资讯等信息会通过服务号通知您。</div>
            </div>
          </div>
          <div className="vesk-acc-form-card">
            <div className="vesk-acc-card-title vesk-row">绑定说明</div>
            <p className="vesk-sab-step">1. 点击下方按钮生成服务号绑定二维码。</p>
            <p className="vesk-sab-step">2. 使用另一台设备扫码关注/进入服务号后自动完成绑定。</p>
            <p className="vesk-sab-step">3. 如需保存二维码，可长按二维码保存到相册。</p>
          </div>
          {s.qrCodeUrl !== '' && (
            <div className="vesk-acc-form-card vesk-sab-qr-card vesk-column">
              <QrImage url={s.qrCodeUrl} onLongPress={() => void s.saveQrCode()} />
              <p className="vesk-sab-qr-hint">{s.savingQrCode ? '正在保存二维码...' : '二维码 10 分钟内有效，可使用另一台设备扫码；长按可保存到相册。'}</p>
            </div>
          )}
          <button type="button" className="vesk-acc-primary vesk-center" disabled={s.generating} onClick={() => void s.generateBindQrCode()}>
            {s.generating ? '生成中...' : s.bound ? '重新生成绑定二维码' : '生成绑定二维码'}
          </button>
          <button type="button" className="vesk-sab-refresh" onClick={() => void s.loadBindStatus()}>
            刷新绑定状态
          </button>
        </div>
      )}
    </AccountPage>
  );
});

export default ServiceAccountBindPage;

/*
 * Runs the web login page: a camera view with a scan window first, then a result view to confirm,
 * cancel, scan again or leave. QrLoginScanState decides which view shows and what the buttons do;
 * the page supplies what only the DOM knows, its size, safe areas and notice height. The layout
 * effect hands over the scan window before the passive effect starts the state, and the scanner
 * start waits one animation frame more. The state is disposed once the route is no longer active.
 */
import { CheckCircleFill, LeftOutline, ScanCodeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { navigator, useBackHandler, useRoute } from '../core/navigator';
import { animationsDisabled } from '../core/ui/fieldVisibility';
import { permissions } from '../platform/permissions';
import type { ScanRect } from '../platform/scanner';
import { QrLoginScanState } from './qrLogin/QrLoginScanState';
import { paintScanWindow } from './qrLogin/ScanWindowPainter';
import { computeScanWindow } from './qrLogin/scanWindow';
import './QrLoginScanPage.css';

/**
 * Time for one direction; a full there-and-back cycle takes 3600 ms.
 */
const SWEEP_MS = 1800;

/** The scan line runs back and forth every 1.8 s while scanning; still in the middle without animations. */
function ScanWindowOverlay({ rect, scanning, width, height }: { readonly rect: ScanRect; readonly scanning: boolean; readonly width: number; readonly height: number }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // The bitmap is sized in device pixels and the drawing scaled back to CSS pixels: at ratio 3,
    // a width of 360 gives 1080 bitmap pixels while the painter still works in 0 to 360.
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    // Must follow the sizing, because setting a canvas width or height resets its context,
    // transform included.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const still = !scanning || animationsDisabled();
    if (still) {
      // One painting is enough here, and with no frame requested there is nothing to cancel.
      paintScanWindow(ctx, width, height, rect, { scanning, t: 0.5, reverse: false });
      return;
    }
    let frame = 0;
    const start = performance.now();
    const draw = (at: number) => {
      // Phase runs from 0 up to 2, and its second half is folded back. After 2700 ms it is 1.5, so
      // reverse is true and t is 0.5; after 4500 ms the cycle has wrapped and phase is 0.5 going
      // forward.
      const phase = ((at - start) % (2 * SWEEP_MS)) / SWEEP_MS;
      const reverse = phase > 1;
      paintScanWindow(ctx, width, height, rect, { scanning, t: reverse ? 2 - phase : phase, reverse });
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // Stops the loop before a new rect, size or scanning value starts its own; otherwise both
    // would draw on the same canvas.
    return () => cancelAnimationFrame(frame);
  }, [rect, scanning, width, height]);
  return (
    <>
      <canvas ref={canvas} className="vesk-qr-overlay" style={{ width, height }} aria-hidden="true" />
      <div className="vesk-qr-hint" style={{ top: rect.top + rect.side + 24 }}>
        {scanning ? '将网页登录二维码放入框内，即可自动扫描' : '正在开启相机…'}
      </div>
    </>
  );
}

function ResultView({ s, close }: { readonly s: QrLoginScanState; readonly close: () => void }): ReactElement {
  // A finished login outranks the application name, and the general title stands in while that
  // name is empty.
  const title = s.finished ? '手机已确认' : s.applicationName !== '' ? s.applicationName : '扫码登录';
  let guidance: ReactElement;
  // Order matters: a message replaces any other guidance, even when finished or busy, and the
  // warnings appear only when none of the three applies.
  if (s.message !== null) guidance = <p className="vesk-qr-text">{s.message}</p>;
  else if (s.finished) guidance = <p className="vesk-qr-text">请返回电脑查看登录结果</p>;
  else if (s.busy) guidance = <p className="vesk-qr-text">正在处理，请稍候</p>;
  else
    guidance = (
      <div className="vesk-qr-warnings">
        <p>将使用以上App账号登录网页版</p>
        <p>仅扫描您本人电脑登录页的二维码</p>
        <p>不要扫描他人转发或截屏的登录二维码</p>
      </div>
    );
  let controls: ReactElement | null = null;
  // Busy comes first so that no button can be tapped while a request runs. Finished or blocked
  // leaves only the way out, ahead of the message case, so a blocked state offers no rescan even
  // if it has a message. The confirm and cancel pair needs a scanned code and no message.
  if (s.busy) controls = <span className="vesk-ring vesk-qr-ring" role="progressbar" aria-label="处理中" />;
  else if (s.finished || s.blocked)
    controls = (
      <button type="button" className="vesk-qr-filled" onClick={close}>
        {s.finished ? '完成' : '返回'}
      </button>
    );
  else if (s.message !== null)
    controls = (
      <>
        <button type="button" className="vesk-qr-filled" onClick={() => void s.rescan()}>
          重新扫描
        </button>
        {s.cameraFailed && (
          <button type="button" className="vesk-qr-text-button" onClick={() => void permissions.openAppSettings()}>
            打开系统设置
          </button>
        )}
      </>
    );
  else if (s.scanned)
    controls = (
      <>
        <button type="button" className="vesk-qr-filled is-wide" onClick={() => void s.decide(true)}>
          确认登录
        </button>
        <button type="button" className="vesk-qr-text-button" onClick={() => void s.decide(false)}>
          取消登录
        </button>
      </>
    );
  return (
    <div className="vesk-qr-result vesk-center vesk-column">
      <span className={`vesk-qr-result-icon${s.finished ? ' is-done' : ''}`}>{s.finished ? <CheckCircleFill /> : <ScanCodeOutline />}</span>
      <h2 className="vesk-qr-title">{title}</h2>
      {s.scanned && !s.finished && <p className="vesk-qr-account">登录账号：{s.accountName}</p>}
      {guidance}
      <div className="vesk-qr-controls vesk-column">{controls}</div>
    </div>
  );
}

/** "/qr_login": confirms a web login by scanning the code on the computer's login page. */
const QrLoginScanPage = observer(function QrLoginScanPage(): ReactElement {
  const route = useRoute();
  const close = () => navigator.close(route);
  // The lazy initialiser keeps one state object across renders.
  const [s] = useState(() => new QrLoginScanState(undefined, close));
  const page = useRef<HTMLDivElement>(null);
  const notice = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // The handler exists only while the state is busy, the same condition that disables the back
  // button on the page.
  useBackHandler(s.busy ? () => true : null);

  useEffect(() => {
    s.setMounted(true);
    s.start();
    // After the first frame, as the page shows.
    const frame = requestAnimationFrame(() => void s.startScannerIfReady());
    // Disposes as soon as the route goes inactive, without waiting for the unmount. The cleanup
    // below may dispose again, so dispose() has to bear repeated calls.
    const unsubscribe = navigator.subscribe(() => {
      if (!route.isActive) s.dispose();
    });
    return () => {
      // A page that unmounts before its first frame must not start the scanner.
      cancelAnimationFrame(frame);
      unsubscribe();
      s.setMounted(false);
      // StrictMode unmounts and mounts again: only a page that left the stack is closed.
      if (!route.isActive) s.dispose();
    };
  }, [s, route]);

  useLayoutEffect(() => {
    const el = page.current;
    if (!el) return;
    // A missing or non-numeric safe-area property parses to NaN and counts as 0; "24px" gives 24.
    // The notice is mounted with the scanner view only, so its height is 0 otherwise.
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      const style = getComputedStyle(el);
      const top = Number.parseFloat(style.getPropertyValue('--vesk-qr-safe-top')) || 0;
      const bottom = Number.parseFloat(style.getPropertyValue('--vesk-qr-safe-bottom')) || 0;
      setSize({ width, height });
      s.setScanWindow(computeScanWindow({ width, height, top, bottom, notice: notice.current?.offsetHeight ?? 0 }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // showsScanner is a dependency because switching views mounts or removes the notice without
    // resizing the page, which the ResizeObserver would not report.
    return () => observer.disconnect();
  }, [s, s.showsScanner]);

  return (
    <div ref={page} className="vesk-qr-page" data-testid="qr-login-page">
      {s.showsScanner ? (
        <>
          <div className={`vesk-qr-preview vesk-center${s.isAndroid && !s.blocked ? '' : ' is-off'}`}>{!s.cameraSupported && <span className="vesk-qr-no-camera">相机不可用，请检查相机权限</span>}</div>
          {s.scanWindow && <ScanWindowOverlay rect={s.scanWindow} scanning={s.scanning} width={size.width} height={size.height} />}
          <div ref={notice} className="vesk-qr-notice">
            相机权限使用说明
            <br />
            用于识别网页登录二维码。扫码画面仅在本机处理，不保存或上传；拒绝授权仅影响扫一扫功能。
          </div>
        </>
      ) : (
        <ResultView s={s} close={close} />
      )}
      <button type="button" className="vesk-qr-back vesk-center" title="返回" aria-label="返回" disabled={s.busy} onClick={close}>
        <LeftOutline />
      </button>
    </div>
  );
});

export default QrLoginScanPage;

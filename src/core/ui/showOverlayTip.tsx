import { CheckCircleFill } from 'antd-mobile-icons';
import { createRoot } from 'react-dom/client';
import './showOverlayTip.css';

export const OVERLAY_TIP_MS = 2000;

/**
 * A green confirmation banner near the top of the page for 2 s. Returns at once; each call shows
 * its own banner, removed two seconds after it appeared.
 */
export function showOverlayTip(title: string, message: string): void {
  if (typeof document === 'undefined') return;
  try {
    const host = document.createElement('div');
    host.className = 'vesk-overlay-tip-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <div role="status" className="vesk-overlay-tip">
        <CheckCircleFill className="vesk-overlay-tip__icon" />
        <div className="vesk-overlay-tip__text">
          <span className="vesk-overlay-tip__title">{title}</span>
          <span className="vesk-overlay-tip__message">{message}</span>
        </div>
      </div>,
    );
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, OVERLAY_TIP_MS);
  } catch {
    // a confirmation that cannot be shown is not worth a failure
  }
}

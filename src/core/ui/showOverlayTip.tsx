import { CheckCircleFill } from 'antd-mobile-icons';
import { createRoot } from 'react-dom/client';
import { ensureGlobalStyle } from './showSnackbar';

export const OVERLAY_TIP_MS = 2000;

/**
 * A green confirmation banner near the top of the page for 2 s. Returns at once; each call shows
 * its own banner, removed two seconds after it appeared.
 */
export function showOverlayTip(title: string, message: string): void {
  if (typeof document === 'undefined') return;
  try {
    ensureGlobalStyle('vesk-overlay-tip-keyframes', '@keyframes vesk-overlay-tip-in { from { transform: translateY(-100px); } }');
    const host = document.createElement('div');
    host.setAttribute(
      'style',
      'position: fixed; left: 20px; right: 20px; top: calc(env(safe-area-inset-top, 0px) + 10px); z-index: 3100; pointer-events: none;',
    );
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <div
        role="status"
        className="vesk-overlay-tip"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px',
          borderRadius: 8,
          background: '#4CAF50',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.1)',
          animation: 'vesk-overlay-tip-in 300ms ease-out',
        }}
      >
        <CheckCircleFill style={{ fontSize: 20, color: '#FFFFFF', flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 600 }}>{title}</span>
          <span style={{ color: '#FFFFFF', fontSize: 12 }}>{message}</span>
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

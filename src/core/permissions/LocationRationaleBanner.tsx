import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MaterialIcon } from '../ui/MaterialIcon';

export const RATIONALE_TAG = 'permission_rationale';
export const RATIONALE_TITLE = '位置权限使用说明';
export const RATIONALE_TEXT = '用于获取您所在的城市或区域，展示天气信息，推送相关的环保政策、行业信息及招标通知';
const AUTO_CLOSE_MS = 8000;

function Banner(): ReactElement {
  return (
    <div
      role="status"
      data-tag={RATIONALE_TAG}
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 16,
        right: 16,
        zIndex: 3000,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 12,
        background: 'linear-gradient(135deg, rgba(33, 150, 243, 0.95), rgba(25, 118, 210, 0.95))',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
        color: '#fff',
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.2)',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <MaterialIcon codePoint={58283} size={20} color="#fff" />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 700 }}>{RATIONALE_TITLE}</div>
        <div
          style={{
            fontSize: 12,
            marginTop: 2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {RATIONALE_TEXT}
        </div>
      </div>
    </div>
  );
}

let shown: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** The banner that tells why the location permission is asked; closes itself after 8 s. */
export function showLocationRationale(): void {
  if (typeof document === 'undefined') return;
  hideLocationRationale();
  const host = document.createElement('div');
  host.dataset.overlayTag = RATIONALE_TAG;
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<Banner />);
  shown = { root, host, timer: setTimeout(hideLocationRationale, AUTO_CLOSE_MS) };
}

export function hideLocationRationale(): void {
  if (!shown) return;
  const { root, host, timer } = shown;
  shown = null;
  clearTimeout(timer);
  root.unmount();
  host.remove();
}

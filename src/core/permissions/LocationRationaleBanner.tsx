/*
 * Shows a fixed notice about location use in a React root of its own, outside the page's tree. The
 * module-level `shown` holds the one live banner, so showing again replaces it. The timer and an
 * explicit hide end in the same teardown, which may be called repeatedly.
 */
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MaterialIcon } from '../ui/MaterialIcon';
import './LocationRationaleBanner.css';

export const RATIONALE_TAG = 'permission_rationale';
export const RATIONALE_TITLE = '位置权限使用说明';
export const RATIONALE_TEXT = '用于获取您所在的城市或区域，展示天气信息，推送相关的环保政策、行业信息及招标通知';
const AUTO_CLOSE_MS = 8000;

function Banner(): ReactElement {
  return (
    <div role="status" data-tag={RATIONALE_TAG} className="vesk-rationale">
      <span className="vesk-rationale__badge">
        <MaterialIcon codePoint={58283} size={20} color="var(--vesk-color-text-inverse)" />
      </span>
      <div className="vesk-rationale__text">
        <div className="vesk-rationale__title">{RATIONALE_TITLE}</div>
        <div className="vesk-rationale__message">{RATIONALE_TEXT}</div>
      </div>
    </div>
  );
}

let shown: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** The banner that tells why the location permission is asked; closes itself after 8 s. */
export function showLocationRationale(): void {
  if (typeof document === 'undefined') return;
  // Without this the earlier banner would stay in the page with no handle to it, and its timer
  // would close the new one early.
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
  // Cleared first, so a repeated call returns at the check above.
  shown = null;
  clearTimeout(timer);
  root.unmount();
  host.remove();
}

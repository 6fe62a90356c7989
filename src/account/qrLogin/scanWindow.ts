import type { ScanRect } from '../../platform/scanner';

export interface ScanLayout {
  /** Page width and height. */
  readonly width: number;
  readonly height: number;
  /** Safe-area insets at the top and the bottom. */
  readonly top: number;
  readonly bottom: number;
  /** Height of the camera notice panel. */
  readonly notice: number;
}

/** The square in which codes are read: below the notice, about 0.43 down the page, at most 280 wide. */
export function computeScanWindow({ width: w, height: h, top: t, bottom: b, notice: n }: ScanLayout): ScanRect {
  const minTop = t + n + 116;
  const side = Math.min(280, Math.max(0, Math.min(w - 64, h - b - 100 - minTop)));
  const preferred = 0.43 * h - side / 2;
  const top = Math.min(Math.max(preferred, minTop), Math.max(minTop, h - b - 100 - side));
  return { left: (w - side) / 2, top, side };
}

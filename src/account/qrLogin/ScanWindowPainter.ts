/*
 * Paints the scan overlay on a canvas in layers: the dimmed page with a clear window, four corner
 * marks and, while scanning, a moving line with a fading trail. Each call clears and redraws
 * everything, so the caller animates by passing a new `t`.
 */
import type { ScanRect } from '../../platform/scanner';

const BLUE = '#38B6FF';
const RADIUS = 12;
const LEG = 24;
const BEND = 12;
const TRAIL = 52;

/**
 * Only adds to the current path, so the same shape serves for the cut-out and for the clip.
 */
function roundedRect(ctx: CanvasRenderingContext2D, r: ScanRect): void {
  ctx.roundRect(r.left, r.top, r.side, r.side, RADIUS);
}

/**
 * Dims everything outside the window, marks its corners, and while scanning draws the scan line
 * with its trail at position t (0 top, 1 bottom), the trail behind it in the direction of travel.
 */
export function paintScanWindow(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  r: ScanRect,
  line: { readonly scanning: boolean; readonly t: number; readonly reverse: boolean },
): void {
  ctx.clearRect(0, 0, width, height);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  roundedRect(ctx, r);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.52)';
  // With "evenodd", points inside both rectangles are left unfilled, which keeps the window clear.
  ctx.fill('evenodd');

  const right = r.left + r.side;
  const bottom = r.top + r.side;
  ctx.strokeStyle = BLUE;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  // `dx` and `dy` point from the corner into the window, so one routine draws all four marks.
  const corner = (x: number, y: number, dx: number, dy: number) => {
    ctx.beginPath();
    ctx.moveTo(x, y + dy * LEG);
    ctx.lineTo(x, y + dy * BEND);
    ctx.quadraticCurveTo(x, y, x + dx * BEND, y);
    ctx.lineTo(x + dx * LEG, y);
    ctx.stroke();
  };
  corner(r.left, r.top, 1, 1);
  corner(right, r.top, -1, 1);
  corner(r.left, bottom, 1, -1);
  corner(right, bottom, -1, -1);

  if (!line.scanning || !(r.left < right) || !(r.top < bottom)) return;
  ctx.save();
  ctx.beginPath();
  roundedRect(ctx, r);
  ctx.clip();
  // The line keeps 12 from both edges: with top 204 and side 280 it runs from 216 at t = 0 to 472
  // at t = 1. A trail reaching past the window is cut by the clip.
  const y = r.top + 12 + (bottom - r.top - 24) * line.t;
  const trailTop = line.reverse ? y : y - TRAIL;
  const trail = ctx.createLinearGradient(0, line.reverse ? y + TRAIL : y - TRAIL, 0, y);
  trail.addColorStop(0, 'rgba(56, 182, 255, 0)');
  trail.addColorStop(1, 'rgba(56, 182, 255, 0.22)');
  ctx.fillStyle = trail;
  ctx.fillRect(r.left + 6, trailTop, r.side - 12, TRAIL);
  const bar = ctx.createLinearGradient(r.left + 8, 0, right - 8, 0);
  bar.addColorStop(0, 'rgba(56, 182, 255, 0)');
  bar.addColorStop(0.25, BLUE);
  bar.addColorStop(0.5, '#CCF0FF');
  bar.addColorStop(0.75, BLUE);
  bar.addColorStop(1, 'rgba(56, 182, 255, 0)');
  ctx.fillStyle = bar;
  ctx.fillRect(r.left + 8, y - 1, r.side - 16, 2);
  ctx.restore();
}

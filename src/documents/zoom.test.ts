/*
 * Checks the picture viewer's zoom arithmetic as pure functions, with no gestures or rendering.
 * One 390 x 800 view and one fitted picture serve the limit, settling and double-tap cases, so the
 * expected offsets can be worked out by hand. Offsets run from the view's centre.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_ZOOM, containSize, doubleTap, gestureScale, settle, zoomAbout } from './zoom';

const view = { width: 390, height: 800 };
const picture = containSize({ width: 480, height: 320 }, view); // 390 x 260

describe('picture zoom limits', () => {
  it.each([
    [0.5, 0.7, 0.9],
    [0.7, 0.7, 0.9],
    [0.95, 0.95, 0.95],
    [3.5, 3.5, 3],
    [5, 3.5, 3],
  ])('a pinch to %s holds at %s and springs back to %s', (pinched, held, rest) => {
    // Two clamps in turn: 5 is held at 3.5 while pinching, then settles to 3.
    const during = gestureScale(pinched);
    expect(during).toBe(held);
    expect(settle({ scale: during, offset: { x: 0, y: 0 } }, picture, view).scale).toBe(rest);
  });
});

describe('picture placement', () => {
  it('fits the whole picture into the view', () => {
    expect(containSize({ width: 480, height: 320 }, view)).toEqual({ width: 390, height: 260 });
    expect(containSize({ width: 100, height: 1000 }, view)).toEqual({ width: 80, height: 800 });
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const focus = { x: 100, y: -50 };
    // The offset becomes 100 - 100 × 2 = -100 across and -50 + 50 × 2 = 50 down.
    const zoomed = zoomAbout(INITIAL_ZOOM, 2, focus);
    // the picture point at the focus (100, -50 at scale 1) is still under the focus
    expect(zoomed.offset.x + 100 * 2).toBe(focus.x);
    expect(zoomed.offset.y + -50 * 2).toBe(focus.y);
  });

  it('centres a picture smaller than the view and shows no empty edge of a larger one', () => {
    expect(settle({ scale: 1, offset: { x: 80, y: 40 } }, picture, view).offset).toEqual({ x: 0, y: 0 });
    // at 3x the picture is 1170 x 780: 390 px of room left and right, none up and down
    const rest = settle({ scale: 3, offset: { x: 900, y: 200 } }, picture, view);
    // Half the spare width is (1170 - 390) / 2 = 390, so 900 is cut back to it. The height of 780
    // fits into 800, so y returns to 0.
    expect(rest.offset).toEqual({ x: 390, y: 0 });
  });

  it('zooms in on a double tap and back out on the next', () => {
    const inState = doubleTap(INITIAL_ZOOM, { x: 50, y: 0 }, picture, view);
    expect(inState.scale).toBe(2);
    // 50 - 50 × 2 = -50, well within the 195 px of room at 2x.
    expect(inState.offset.x).toBe(-50);
    expect(doubleTap(inState, { x: 0, y: 0 }, picture, view)).toEqual(INITIAL_ZOOM);
  });
});

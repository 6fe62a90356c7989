/** Zoom settings of the picture viewer. */
export const ZOOM = {
  minScale: 0.9,
  maxScale: 3,
  /** While the fingers are down the picture may go further, and springs back on release. */
  gestureMinScale: 0.7,
  gestureMaxScale: 3.5,
  initialScale: 1,
  doubleTapScale: 2,
  /** A fling carries the picture on for this many milliseconds of its speed. */
  flingMs: 100,
} as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scale and offset of the picture's centre from the view's centre, in screen pixels. */
export interface ZoomState {
  readonly scale: number;
  readonly offset: Point;
}

export const INITIAL_ZOOM: ZoomState = { scale: ZOOM.initialScale, offset: { x: 0, y: 0 } };

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function gestureScale(scale: number): number {
  return clamp(scale, ZOOM.gestureMinScale, ZOOM.gestureMaxScale);
}

export function restingScale(scale: number): number {
  return clamp(scale, ZOOM.minScale, ZOOM.maxScale);
}

/** The picture's size at scale 1: as large as fits the view while wholly visible. */
export function containSize(natural: Size, view: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return view;
  const f = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * f, height: natural.height * f };
}

/**
 * Scales about a focus point (relative to the view's centre) so that the picture's point under it
 * stays there.
 */
export function zoomAbout(state: ZoomState, scale: number, focus: Point): ZoomState {
  const ratio = scale / state.scale;
  return {
    scale,
    offset: { x: focus.x - (focus.x - state.offset.x) * ratio, y: focus.y - (focus.y - state.offset.y) * ratio },
  };
}

function boundAxis(offset: number, picture: number, view: number): number {
  if (picture <= view) return 0;
  const room = (picture - view) / 2;
  return clamp(offset, -room, room);
}

/** Where the picture comes to rest: scale within its resting limits, no empty edge shown. */
export function settle(state: ZoomState, picture: Size, view: Size, focus: Point = { x: 0, y: 0 }): ZoomState {
  const scale = restingScale(state.scale);
  const scaled = scale === state.scale ? state : zoomAbout(state, scale, focus);
  return {
    scale,
    offset: {
      x: boundAxis(scaled.offset.x, picture.width * scale, view.width),
      y: boundAxis(scaled.offset.y, picture.height * scale, view.height),
    },
  };
}

/** A double tap zooms in about the tapped point, or back out when already zoomed. */
export function doubleTap(state: ZoomState, at: Point, picture: Size, view: Size): ZoomState {
  if (state.scale > ZOOM.initialScale + 0.01) return INITIAL_ZOOM;
  return settle(zoomAbout(state, ZOOM.doubleTapScale, at), picture, view, at);
}

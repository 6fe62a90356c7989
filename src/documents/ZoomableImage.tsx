/*
 * Shows a picture that follows the fingers through a CSS transform. Pointer events fill a map of
 * fingers, and each move computes a new zoom from the state saved when the gesture began. Lifting
 * the last finger decides between tap, double tap and fling, and the resulting zoom is reached
 * with a transition. The arithmetic for limits and zooming about a point comes from `./zoom`; this
 * component supplies points relative to the view's centre.
 */
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { DotLoading } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import {
  INITIAL_ZOOM,
  ZOOM,
  containSize,
  doubleTap,
  gestureScale,
  settle,
  zoomAbout,
  type Point,
  type Size,
  type ZoomState,
} from './zoom';
import './ZoomableImage.css';

const DOUBLE_TAP_MS = 300;
/**
 * Two taps closer than this can form a double tap. Half of it, 12 px, is how far one finger may
 * drift before the touch stops being a tap.
 */
const TAP_SLOP_PX = 24;
const SETTLE_TRANSITION = 'transform 250ms ease-out';

/**
 * `start`, `origin` and `distance` stay fixed during a gesture, and every move is computed from
 * them, so rounding does not add up. The changeable fields serve the decision at the end.
 */
interface Gesture {
  readonly start: ZoomState;
  /** Centre of the fingers at the start, relative to the view's centre. */
  readonly origin: Point;
  /** Distance of two fingers at the start; 0 for one finger. */
  readonly distance: number;
  moved: boolean;
  last: Point;
  lastTime: number;
  /**
   * Pixels per millisecond, taken from the latest move alone.
   */
  velocity: Point;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network picture that is pinched, panned, flung and double-tapped; the whole picture shows at rest. */
export function ZoomableImage({ src, alt = '' }: { src: string; alt?: string }): ReactElement {
  const viewRef = useRef<HTMLDivElement>(null);
  // Fingers, gesture and last tap are refs because changing them needs no render, and the next
  // event must see the change at once.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: Point; time: number } | null>(null);
  const [zoom, setZoom] = useState<ZoomState>(INITIAL_ZOOM);
  // On only while the picture glides to its resting place. During a drag it must be off, or the
  // picture would lag behind the finger.
  const [animating, setAnimating] = useState(false);
  const [natural, setNatural] = useState<Size>({ width: 0, height: 0 });
  const [load, setLoad] = useState<LoadState>('loading');

  const viewSize = (): Size => {
    const el = viewRef.current;
    return el ? { width: el.clientWidth, height: el.clientHeight } : { width: 0, height: 0 };
  };
  // Moves the zero point to the view's centre: in a view 300 wide starting at 0, a touch at x 200
  // becomes 50.
  const relative = (p: Point): Point => {
    const rect = viewRef.current?.getBoundingClientRect();
    return rect ? { x: p.x - rect.left - rect.width / 2, y: p.y - rect.top - rect.height / 2 } : p;
  };
  // Divides by the number of points, so at least one finger must be down.
  const centreOf = (points: Point[]): Point => ({
    x: points.reduce((s, p) => s + p.x, 0) / points.length,
    y: points.reduce((s, p) => s + p.y, 0) / points.length,
  });
  // Uses the two fingers that have been down longest, as a Map keeps insertion order; a third does
  // not change the distance.
  const distanceOf = (points: Point[]): number =>
    points.length < 2 ? 0 : Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

  // Starts a new gesture from the given zoom whenever the set of fingers changes. Without this the
  // centre would jump as a finger comes or goes, and the picture with it.
  const begin = (current: ZoomState): void => {
    const points = [...pointers.current.values()];
    const origin = relative(centreOf(points));
    gesture.current = {
      start: current,
      origin,
      distance: distanceOf(points),
      moved: false,
      last: origin,
      lastTime: performance.now(),
      velocity: { x: 0, y: 0 },
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Until the picture has loaded its size is unknown. A touch ignored here never enters the map,
    // so its later moves and lift are ignored too.
    if (load !== 'loaded') return;
    // Keeps the moves and the lift coming to this element even when the finger leaves it.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setAnimating(false);
    begin(zoom);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    const centre = relative(centreOf(points));
    // A second finger rules out a tap at once, however little it moves.
    if (Math.hypot(centre.x - g.origin.x, centre.y - g.origin.y) > TAP_SLOP_PX / 2 || points.length > 1) g.moved = true;
    const now = performance.now();
    // At least 1 ms, so two events with the same time do not divide by zero.
    const dt = Math.max(1, now - g.lastTime);
    g.velocity = { x: (centre.x - g.last.x) / dt, y: (centre.y - g.last.y) / dt };
    g.last = centre;
    g.lastTime = now;
    let next: ZoomState = { scale: g.start.scale, offset: { x: g.start.offset.x + centre.x - g.origin.x, y: g.start.offset.y + centre.y - g.origin.y } };
    if (points.length > 1 && g.distance > 0) {
      // Fingers that start 100 px apart at scale 1 and are now 150 px apart ask for 1 * 150 / 100
      // = 1.5. The pan is already in `next.offset`, so the zoom is then made about the current
      // centre.
      const scale = gestureScale((g.start.scale * distanceOf(points)) / g.distance);
      next = zoomAbout({ scale: g.start.scale, offset: next.offset }, scale, centre);
    }
    setZoom(next);
  };

  // Also handles a cancelled pointer, so an interrupted gesture settles like a lifted one.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!pointers.current.delete(e.pointerId) || !g) return;
    const view = viewSize();
    const picture = containSize(natural, view);
    if (pointers.current.size > 0) {
      // one finger of two lifted: the other goes on panning from here
      begin(zoom);
      return;
    }
    gesture.current = null;
    setAnimating(true);
    if (!g.moved) {
      const at = relative({ x: e.clientX, y: e.clientY });
      const now = performance.now();
      const previous = lastTap.current;
      if (previous && now - previous.time < DOUBLE_TAP_MS && Math.hypot(at.x - previous.at.x, at.y - previous.at.y) < TAP_SLOP_PX) {
        // Forgotten after a double tap, so that a quick third tap starts a new pair instead of
        // counting as another double tap.
        lastTap.current = null;
        setZoom(doubleTap(zoom, at, picture, view));
      } else {
        lastTap.current = { at, time: now };
        setZoom(settle(zoom, picture, view));
      }
      return;
    }
    // Carries the picture on by speed times `ZOOM.flingMs`; `settle` then turns that target into
    // the resting state.
    const flung: ZoomState = {
      scale: zoom.scale,
      offset: { x: zoom.offset.x + g.velocity.x * ZOOM.flingMs, y: zoom.offset.y + g.velocity.y * ZOOM.flingMs },
    };
    setZoom(settle(flung, picture, view, g.last));
  };

  return (
    <div
      ref={viewRef}
      data-testid="zoomable-image"
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      className="vesk-zoomable"
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={(e) => {
          setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
          setLoad('loaded');
        }}
        onError={() => setLoad('failed')}
        onTransitionEnd={() => setAnimating(false)}
        className="vesk-zoomable__image"
        style={{
          display: load === 'failed' ? 'none' : 'block',
          opacity: load === 'loaded' ? 1 : 0,
          transform: `translate(${zoom.offset.x}px, ${zoom.offset.y}px) scale(${zoom.scale})`,
          transition: animating ? SETTLE_TRANSITION : 'none',
        }}
      />
      {load === 'loading' && (
        <div className="vesk-zoomable__cover">
          <DotLoading color="white" />
        </div>
      )}
      {load === 'failed' && (
        <div className="vesk-zoomable__cover vesk-zoomable__cover--failed">
          <PictureWrongOutline fontSize={48} />
          <span className="vesk-zoomable__failed-text">图片加载失败</span>
        </div>
      )}
    </div>
  );
}

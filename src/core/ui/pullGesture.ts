/**
 * The drag of a pull-to-refresh list, loaded on its first touch. It follows one finger from the
 * top of the scrolled content, stretches the head with a rubber band, and on release either
 * refreshes (pulled past the threshold) or springs back.
 */

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullHost {
  readonly root: HTMLElement;
  readonly head: HTMLElement;
  readonly headHeight: number;
  readonly threshold: number;
  /** No drag while a refresh runs or shows its result. */
  readonly busy: () => boolean;
  readonly setStatus: (status: PullStatus) => void;
  /** Pulled past the threshold and let go. */
  readonly release: () => void;
}

/** Where a touch that began before this code was loaded has got to. */
export interface EarlyTouch {
  readonly target: EventTarget | null;
  readonly startX: number;
  readonly startY: number;
  readonly lastX: number;
  readonly lastY: number;
  readonly ended: boolean;
}

export const PULL_ANIMATION_MS = 300;
/** A touch moved this far (px) tells its direction: a sideways one is never a pull. */
const AXIS_SLOP = 4;

function rubberband(distance: number, dimension: number, constant: number): number {
  return (distance * dimension * constant) / (dimension + constant * distance);
}

function isScrollable(el: Element): boolean {
  const overflowY = getComputedStyle(el).overflowY;
  return (overflowY === 'scroll' || overflowY === 'auto' || overflowY === 'overlay') && el.scrollHeight > el.clientHeight;
}

/** True when nothing between the touched element and the page is scrolled away from its top. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== document.body; node = node.parentElement) {
    if (isScrollable(node) && node.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

/** Animates the head to a height (no animation while the finger drags it). */
export function setHeadHeight(head: HTMLElement, height: number, animate: boolean): void {
  head.style.transition = animate ? `height ${PULL_ANIMATION_MS}ms cubic-bezier(0.25, 0.8, 0.5, 1)` : 'none';
  head.style.height = `${Math.round(height)}px`;
}

/** Listens to the root's touches; answers the detach. `early` carries a touch already on its way. */
export function attachPullGesture(host: PullHost, early?: EarlyTouch): () => void {
  let startX = 0;
  let startY = 0;
  let target: EventTarget | null = null;
  /** null: not decided yet; true: this touch pulls; false: it scrolls. */
  let pulling: boolean | null = null;
  let height = 0;

  const begin = (t: EventTarget | null, x: number, y: number) => {
    startX = x;
    startY = y;
    target = t;
    pulling = null;
    height = 0;
  };

  /** A finger position; true when the touch is a pull (the page must not scroll). */
  const move = (x: number, y: number): boolean => {
    if (host.busy()) return false;
    const dy = Math.ceil(y - startY);
    if (pulling === null) {
      const dx = Math.abs(x - startX);
      if (dx < AXIS_SLOP && Math.abs(dy) < AXIS_SLOP) return false;
      // Sideways (a tab swipe) or upwards (a scroll): this touch is not a pull.
      pulling = dx <= Math.abs(dy) && dy > 0 && atTop(target);
    }
    if (!pulling) return false;
    height = Math.max(dy > 0 ? rubberband(dy, host.headHeight * 5, 0.5) : 0, 0);
    setHeadHeight(host.head, height, false);
    host.setStatus(height > host.threshold ? 'canRelease' : 'pulling');
    return true;
  };

  const end = () => {
    const wasPulling = pulling === true;
    pulling = null;
    if (!wasPulling || host.busy()) return;
    if (height > host.threshold) host.release();
    else setHeadHeight(host.head, 0, true);
    height = 0;
  };

  const onStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length === 1 && touch) begin(e.target, touch.clientX, touch.clientY);
  };
  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch || !move(touch.clientX, touch.clientY)) return;
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
  };
  const root = host.root;
  root.addEventListener('touchstart', onStart, { passive: true });
  // Not passive: a pull must keep the list from scrolling at the same time.
  root.addEventListener('touchmove', onMove, { passive: false });
  root.addEventListener('touchend', end);
  root.addEventListener('touchcancel', end);

  if (early) {
    begin(early.target, early.startX, early.startY);
    move(early.lastX, early.lastY);
    if (early.ended) end();
  }

  return () => {
    root.removeEventListener('touchstart', onStart);
    root.removeEventListener('touchmove', onMove);
    root.removeEventListener('touchend', end);
    root.removeEventListener('touchcancel', end);
  };
}

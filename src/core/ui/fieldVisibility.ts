/** Whether the platform asks apps to turn animations off. */
export function animationsDisabled(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Height the on-screen keyboard takes from the bottom of the window (0 when it is closed). */
export function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function scrollParent(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The ease-out curve cubic-bezier(0, 0, 0.58, 1) at time t in [0, 1]. */
export function easeOut(t: number): number {
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export interface EnsureFieldVisibleOptions {
  readonly bottomInset?: () => number;
  readonly durationMs?: number;
}

/**
 * With the keyboard up and the field focused: after 100 ms and the next frame, scrolls the field
 * so it stands at 0.9 of the visible height (320 ms, ease-out). Nothing happens otherwise.
 */
export async function ensureFieldVisible(field: HTMLElement | null, opts: EnsureFieldVisibleOptions = {}): Promise<void> {
  const inset = (opts.bottomInset ?? keyboardInset)();
  if (!field || inset <= 0 || document.activeElement !== field) return;
  await wait(100);
  await nextFrame();
  if (!field.isConnected) return;
  const scroller = scrollParent(field);
  const isRoot = scroller === document.scrollingElement || scroller === document.documentElement;
  const viewTop = isRoot ? 0 : scroller.getBoundingClientRect().top;
  const viewHeight = isRoot ? window.innerHeight - inset : Math.min(scroller.clientHeight, window.innerHeight - inset - viewTop);
  const rect = field.getBoundingClientRect();
  const from = scroller.scrollTop;
  const target = Math.max(0, from + (rect.top - viewTop) - (viewHeight - rect.height) * 0.9);
  const duration = animationsDisabled() ? 0 : (opts.durationMs ?? 320);
  const start = performance.now();
  for (;;) {
    const t = duration === 0 ? 1 : Math.min(1, (performance.now() - start) / duration);
    scroller.scrollTop = from + (target - from) * easeOut(t);
    if (t >= 1) return;
    await nextFrame();
  }
}

/**
 * Moves an element's scrollTop frame by frame along a cubic curve. Each call stamps its own symbol
 * on the element, and a running loop stops once it finds a different stamp.
 */
const EASINGS = {
  easeInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  easeOut: (t: number) => 1 - (1 - t) ** 3,
} as const;

/** Scrolls an element to an offset over a time with an easing; a newer call takes over. */
export function animateScrollTo(el: HTMLElement, to: number, durationMs: number, easing: keyof typeof EASINGS): void {
  const from = el.scrollTop;
  // Kept within the scrollable range: with scrollHeight 1000 and clientHeight 400, a request for
  // 900 ends at 600.
  const target = Math.max(0, Math.min(to, el.scrollHeight - el.clientHeight));
  const token = Symbol('scroll');
  // Stamped before the early return, so an instant jump also stops an animation still running.
  (el as HTMLElement & { vesk_scroll?: symbol }).vesk_scroll = token;
  if (durationMs <= 0 || from === target) {
    el.scrollTop = target;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    if ((el as HTMLElement & { vesk_scroll?: symbol }).vesk_scroll !== token) return;
    // Capped at 1 so that a late frame lands on the target and ends the loop.
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (target - from) * EASINGS[easing](t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

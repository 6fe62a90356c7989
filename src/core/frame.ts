/**
 * Runs `callback` once after the next frame has been drawn. It waits for a frame the browser
 * draws anyway; where there are no frames (Node), it runs on the next task.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden') {
    // rAF runs before the paint; the task queued from it runs once the frame is on screen.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * Runs `task` in the page's next idle moment, or after `timeoutMs` at the latest; where there are
 * no idle callbacks (Node, older web views), shortly.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 50);
}

/** Resolves in the page's next idle moment (see `whenIdle`). */
export function idleMoment(timeoutMs?: number): Promise<void> {
  return new Promise<void>((resolve) => whenIdle(resolve, timeoutMs));
}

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

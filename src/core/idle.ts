/**
 * Runs `task` in the browser's next idle moment (at the latest after `timeoutMs`); where there is
 * no idle callback, after a short delay. Answers the cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const t = setTimeout(task, 200);
    return () => clearTimeout(t);
  }
  const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}

/** Runs `task` in the first idle moment at least `delayMs` from now; answers the cancel. */
export function idleAfter(delayMs: number, task: () => void, timeoutMs = 3000): () => void {
  let cancelIdle: () => void = () => undefined;
  const t = setTimeout(() => {
    cancelIdle = whenIdle(task, timeoutMs);
  }, delayMs);
  return () => {
    clearTimeout(t);
    cancelIdle();
  };
}

import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;

/**
 * After a long press has fired, the lifting finger may still end in a click (a browser, some
 * WebViews), and it lands on whatever the long press opened under the finger: a dialog's mask
 * would close the dialog at once. That click is dropped. Whether it comes at all is the
 * platform's choice, so the guard waits for no time: it ends at the first click from the user,
 * or at the next press or key, which begins an input of its own.
 */
function swallowReleaseClick(): void {
  const options = { capture: true } as const;
  const end = () => {
    window.removeEventListener('click', onClick, options);
    window.removeEventListener('pointerdown', end, options);
    window.removeEventListener('keydown', end, options);
  };
  const onClick = (e: MouseEvent) => {
    // what the long press itself does may click (a download link): only the finger's click goes
    if (!e.isTrusted) return;
    e.preventDefault();
    e.stopPropagation();
    end();
  };
  window.addEventListener('click', onClick, options);
  window.addEventListener('pointerdown', end, options);
  window.addEventListener('keydown', end, options);
}

/** Pointer handlers that run `onLongPress` once a press has been held for half a second. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      e.preventDefault();
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        swallowReleaseClick();
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

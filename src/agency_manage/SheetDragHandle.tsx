import { useRef, type PointerEvent, type ReactElement } from 'react';

const DISMISS_DISTANCE = 60;

/**
 * The grip at the top of a bottom sheet. A drag that starts on it follows the finger through
 * `onDrag` (the distance moved down, negative for up); a drag down far enough ends in `onDismiss`.
 */
export function SheetDragHandle({ onDismiss, onDrag, onRelease }: { onDismiss?: () => void; onDrag?: (dy: number) => void; onRelease?: (dy: number) => void }): ReactElement {
  const start = useRef<number | null>(null);
  const last = useRef(0);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = e.clientY;
    last.current = 0;
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    last.current = e.clientY - start.current;
    onDrag?.(last.current);
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    if (onRelease) onRelease(last.current);
    else if (last.current > DISMISS_DISTANCE) onDismiss?.();
  };
  return (
    <div className="vesk-sheet-grip" data-testid="sheet-grip" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      <span className="vesk-sheet-grip__bar" />
    </div>
  );
}

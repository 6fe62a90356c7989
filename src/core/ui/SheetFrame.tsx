import { Button } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useRef, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { lookVars, px } from './lookStyle';
import './SheetFrame.css';

const DISMISS_DISTANCE = 60;

/**
 * The grip at the top of a bottom sheet. A drag that starts on it follows the finger through
 * `onDrag` (the distance moved down, negative for up); a drag down far enough ends in `onDismiss`.
 */
export function SheetGrip({ onDismiss, onDrag, onRelease }: { onDismiss?: () => void; onDrag?: (dy: number) => void; onRelease?: (dy: number) => void }): ReactElement {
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

/** The look of a sheet's plain handle bar (lengths in pixels, the colour a theme token). */
export interface SheetHandleLook {
  readonly width?: number;
  readonly colour?: string;
  /** Space under the bar. */
  readonly below?: number;
}

/** The short bar at the top of a sheet that is not dragged by it. */
export function SheetHandle({ look }: { look?: SheetHandleLook }): ReactElement {
  const style = look ? lookVars({ '--vesk-sheet-handle-width': px(look.width), '--vesk-sheet-handle-colour': look.colour, '--vesk-sheet-handle-below': px(look.below) }) : undefined;
  return <div className="vesk-sheet-handle" style={style} />;
}

/** The look of a sheet's subtitle under its title. */
export interface SheetSubtitleLook {
  readonly colour?: string;
  /** Space above it. */
  readonly above?: number;
  /** Kept to one line, cut with an ellipsis. */
  readonly oneLine?: boolean;
}

export interface SheetHeadProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly subtitleLook?: SheetSubtitleLook;
  /** With it, a close button ("关闭") at the row's end. */
  readonly onClose?: () => void;
}

/** A sheet's title, its line under it and its close button. */
export function SheetHead({ title, subtitle, subtitleLook, onClose }: SheetHeadProps): ReactElement {
  const subStyle: CSSProperties | undefined = subtitleLook
    ? lookVars({ '--vesk-sheet-subtitle-colour': subtitleLook.colour, '--vesk-sheet-subtitle-above': px(subtitleLook.above) })
    : undefined;
  const sub =
    subtitle === undefined ? null : (
      <div className={subtitleLook?.oneLine ? 'vesk-sheet-head__subtitle vesk-sheet-head__subtitle--one-line' : 'vesk-sheet-head__subtitle'} style={subStyle}>
        {subtitle}
      </div>
    );
  const titles = (
    <div className="vesk-sheet-head__titles">
      <div className="vesk-sheet-head__title">{title}</div>
      {sub}
    </div>
  );
  if (!onClose) return titles;
  return (
    <div className="vesk-sheet-head">
      {titles}
      <button type="button" className="vesk-sheet-head__close vesk-tap-pad" aria-label="关闭" onClick={onClose}>
        <CloseOutline />
      </button>
    </div>
  );
}

export interface SheetAction {
  readonly text: string;
  readonly onPress: () => void;
  /** Drawn as an outline button (the second choice, "取消"). */
  readonly outline?: boolean;
  readonly disabled?: boolean;
}

/** A sheet's buttons, full width; side by side with `row`, else one under the other. */
export function SheetFooter({ actions, row = false }: { actions: readonly SheetAction[]; row?: boolean }): ReactElement {
  const buttons = actions.map((a) => (
    <Button key={a.text} block color="primary" fill={a.outline ? 'outline' : 'solid'} disabled={a.disabled} onClick={a.onPress}>
      {a.text}
    </Button>
  ));
  return row ? <div className="vesk-sheet-footer vesk-sheet-footer--row">{buttons}</div> : <>{buttons}</>;
}

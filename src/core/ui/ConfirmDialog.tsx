import type { ReactElement, ReactNode } from 'react';
import { showDialog } from '../overlay';
import './ConfirmDialog.css';

export { PRIMARY_COLOR } from './colours';

export interface ConfirmDialogAction {
  readonly text: string;
  readonly onPress?: () => void;
  /** Filled with the accent colour; otherwise a plain text button. */
  readonly primary?: boolean;
}

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message?: string;
  /** Shown in place of the message. */
  readonly content?: ReactNode;
  /** Shown before the title on a square tinted with the accent colour. */
  readonly icon?: ReactNode;
  /** Tints the icon square and fills the confirm button (a hex colour); the theme's primary colour by default. */
  readonly accentColor?: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly onConfirm?: () => void;
  readonly onCancel?: () => void;
  readonly showCancel?: boolean;
  /** A press first closes the dialog (true for confirm, false for cancel), then runs its action. */
  readonly closeOnConfirm?: boolean;
  readonly buttonAlignment?: 'end' | 'center' | 'stretch';
  /** Replaces the confirm and cancel buttons. */
  readonly actions?: readonly ConfirmDialogAction[];
}

interface Props extends ConfirmDialogProps {
  readonly close: (result?: boolean) => void;
}

/** The icon square's tint: the accent at 12 %. */
function tint(color: string): string | undefined {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1F` : undefined;
}

function DialogButton({ text, primary, accent, stretch, onPress }: { text: string; primary: boolean; accent?: string; stretch: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      className={`vesk-confirm-dialog__button${primary ? ' vesk-confirm-dialog__button--primary' : ''}`}
      style={{ flex: stretch ? 1 : undefined, background: primary ? accent : undefined }}
    >
      {text}
    </button>
  );
}

/** The app's modal confirmation dialog (opened with `showConfirmDialog`). */
export function ConfirmDialog(props: Props): ReactElement {
  const {
    title,
    message,
    content,
    icon,
    accentColor,
    confirmText = '确定',
    cancelText = '取消',
    onConfirm,
    onCancel,
    showCancel = true,
    closeOnConfirm = true,
    buttonAlignment = 'end',
    actions,
    close,
  } = props;
  const press = (result: boolean, action?: () => void) => () => {
    if (closeOnConfirm) close(result);
    action?.();
  };
  const stretch = buttonAlignment === 'stretch';
  const buttons = actions
    ? actions.map((a) => ({ text: a.text, primary: a.primary ?? false, onPress: press(a.primary ?? false, a.onPress) }))
    : [
        ...(showCancel ? [{ text: cancelText, primary: false, onPress: press(false, onCancel) }] : []),
        { text: confirmText, primary: true, onPress: press(true, onConfirm) },
      ];
  return (
    <div role="dialog" aria-label={title} className="vesk-confirm-dialog">
      <div className="vesk-confirm-dialog__head">
        {icon != null && (
          <span className="vesk-confirm-dialog__icon vesk-center" style={accentColor ? { background: tint(accentColor), color: accentColor } : undefined}>
            {icon}
          </span>
        )}
        <span className="vesk-confirm-dialog__title">{title}</span>
      </div>
      <div className="vesk-confirm-dialog__body">{content ?? message}</div>
      <div className="vesk-confirm-dialog__actions" style={{ justifyContent: buttonAlignment === 'center' ? 'center' : 'flex-end' }}>
        {buttons.map((b) => (
          <DialogButton key={b.text} text={b.text} primary={b.primary} accent={accentColor} stretch={stretch} onPress={b.onPress} />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the dialog in the overlay: true (confirm) or false (cancel) when a button closed it,
 * undefined when it was closed another way (a tap outside, back).
 */
export function showConfirmDialog(props: ConfirmDialogProps, opts: { dismissible?: boolean; name?: string } = {}): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <ConfirmDialog {...props} close={close} />, {
    dismissible: opts.dismissible ?? true,
    name: opts.name,
    key: `confirm:${props.title}`,
  });
}

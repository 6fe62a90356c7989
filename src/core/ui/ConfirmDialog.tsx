import type { ReactElement, ReactNode } from 'react';
import { showDialog } from '../overlay';

export const PRIMARY_COLOR = '#2196F3';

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
  /** Tints the icon square and fills the confirm button; the theme's primary colour by default. */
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

function tint(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1F` : 'rgba(33, 150, 243, 0.12)';
}

function DialogButton({ text, primary, accent, stretch, onPress }: { text: string; primary: boolean; accent: string; stretch: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        flex: stretch ? 1 : undefined,
        minWidth: 72,
        height: 36,
        padding: '0 16px',
        border: 'none',
        borderRadius: 8,
        fontSize: 15,
        fontWeight: 500,
        cursor: 'pointer',
        background: primary ? accent : 'transparent',
        color: primary ? '#fff' : '#666',
      }}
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
    accentColor = PRIMARY_COLOR,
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
    <div
      role="dialog"
      aria-label={title}
      style={{ width: '100%', minWidth: 260, boxSizing: 'border-box', background: '#fff', borderRadius: 12, padding: '20px 20px 16px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {icon != null && (
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: 8,
              background: tint(accentColor),
              color: accentColor,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 20,
              flexShrink: 0,
            }}
          >
            {icon}
          </span>
        )}
        <span style={{ fontSize: 17, fontWeight: 600, color: '#1f2937' }}>{title}</span>
      </div>
      <div style={{ marginTop: 12, fontSize: 14, lineHeight: 1.6, color: '#4b5563', whiteSpace: 'pre-wrap', maxHeight: '55vh', overflowY: 'auto' }}>
        {content ?? message}
      </div>
      <div
        style={{
          marginTop: 18,
          display: 'flex',
          gap: 8,
          justifyContent: buttonAlignment === 'center' ? 'center' : 'flex-end',
        }}
      >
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

/*
 * Shows a snack bar in the account pages' fixed look, with the kind choosing the background
 * colour.
 */
import { showSnackbar } from '../core/ui/showSnackbar';

export const DANGER_COLOR = '#F44336';
const WARNING_COLOR = '#FF9800';
const SUCCESS_COLOR = '#4CAF50';

export type NoticeKind = 'error' | 'warning' | 'success';

/**
 * The Record type makes a new kind a compile error until it has a colour here.
 */
const BACKGROUNDS: Readonly<Record<NoticeKind, string>> = { error: DANGER_COLOR, warning: WARNING_COLOR, success: SUCCESS_COLOR };

/** The account pages' snack bars: white text on red, orange or green, 16 px margins, radius 8. */
export function showAccountNotice(
  title: string,
  message: string,
  kind: NoticeKind,
  opts: { readonly position?: 'top' | 'bottom'; readonly durationMs?: number } = {},
): void {
  // Without options the notice stays at the top for 3000 ms.
  showSnackbar(title, message, {
    position: opts.position ?? 'top',
    background: BACKGROUNDS[kind],
    color: '#FFFFFF',
    margin: { horizontal: 16, vertical: 16 },
    radius: 8,
    durationMs: opts.durationMs ?? 3000,
  });
}

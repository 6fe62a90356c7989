import { showSnackbar } from '../core/ui/showSnackbar';

/** The permit pages' notices: one sentence at the top of the screen for 4 s, without a title. */
export function showPermitNotice(text: string): void {
  showSnackbar(text, '', { durationMs: 4000 });
}

import { showSnackbar } from '../../core/ui/showSnackbar';

/** A snack bar titled "提示" at the bottom of the screen, 16 from each edge. */
export function showBottomNotice(text: string): void {
  showSnackbar('提示', text, { position: 'bottom', margin: { horizontal: 16, vertical: 16 } });
}

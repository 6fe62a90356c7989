/** Takes the input focus away (the keyboard closes); nothing where there is no document. */
export function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as { blur?: () => void } | null;
  active?.blur?.();
}

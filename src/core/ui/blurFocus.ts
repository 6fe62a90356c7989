const NO_TEXT_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'hidden']);

/**
 * Takes the input focus away (the keyboard closes); nothing where there is no document. Only a
 * field that takes text is blurred: blurring the button just tapped would make the browser
 * restyle the page inside the tap.
 */
export function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const takesText = active instanceof HTMLTextAreaElement || active.isContentEditable || (active instanceof HTMLInputElement && !NO_TEXT_INPUTS.has(active.type));
  if (takesText) active.blur();
}

/** The phone field keeps digits only, at most 11 of them. */
export const PHONE_MAX_DIGITS = 11;

export function phoneDigits(text: string): string {
  return text.replace(/\s/g, '');
}

/** What the field's own filters leave of a typed or pasted text: digits, cut to 11. */
export function filterPhoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS);
}

/** Groups a number 3-4-4 as it is typed: a blank after the third and seventh digit when more follow. */
export function PhoneNumberFormatter(text: string): { text: string; caret: number } {
  const bare = phoneDigits(text);
  if (bare === '') return { text, caret: text.length };
  let out = '';
  for (let i = 0; i < bare.length; i++) {
    out += bare[i];
    if ((i === 2 || i === 6) && i < bare.length - 1) out += ' ';
  }
  return { text: out, caret: out.length };
}

/** The field's whole chain: filters first, then the grouping. */
export function formatPhoneField(typed: string): string {
  return PhoneNumberFormatter(filterPhoneInput(typed)).text;
}

import { CARD_FOOTER_TEXT } from './ShareCardContent';

/** "label：value" with the value trimmed; nothing for an absent or blank value. */
export function labelledLine(label: string, value: string | null | undefined): string | undefined {
  const v = (value ?? '').trim();
  return v === '' ? undefined : `${label}：${v}`;
}

/** The first three present lines, or the footer text alone when none is present. */
export function pickShareCardLines(candidates: readonly (string | null | undefined)[]): string[] {
  const lines = candidates.filter((l): l is string => l !== undefined && l !== null).slice(0, 3);
  return lines.length > 0 ? lines : [CARD_FOOTER_TEXT];
}

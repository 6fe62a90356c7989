import { urlLauncher } from '../platform/launcher';

const DIALLABLE = /^[0-9+*#,;-]+$/;

/** "tel:" and the number with its blanks removed; none when anything else than digits and "+*#,;-" remains. */
export function telUrl(number: string): string | null {
  const compact = number.replace(/\s+/g, '');
  return DIALLABLE.test(compact) ? `tel:${compact}` : null;
}

/** Opens the dialler on the number; false when the number cannot be dialled or no app takes it. */
export async function dialNumber(number: string): Promise<boolean> {
  const url = telUrl(number);
  if (url === null) return false;
  try {
    return (await urlLauncher.canOpen(url)) && (await urlLauncher.open(url));
  } catch {
    return false;
  }
}

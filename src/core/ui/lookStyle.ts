import type { CSSProperties } from 'react';

/** A length in pixels, or nothing when absent. */
export const px = (n: number | undefined): string | undefined => (n === undefined ? undefined : `${n}px`);

/** Custom properties of a page's look, the absent ones left out so that the kit's defaults hold. */
export function lookVars(entries: Record<string, string | number | undefined>): CSSProperties {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}

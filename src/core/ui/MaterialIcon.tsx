import { useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { prefetchFiles } from '../navigator/prefetch';
import type { IconComponent } from './startGlyphs';
import { START_GLYPHS } from './startGlyphs';
import tableChunks from './materialIconTable?chunks';

/**
 * The glyphs of the first screens are drawn at once (startGlyphs.tsx). The app's whole table of
 * glyphs (see materialIconTable.tsx) loads on the first use of any other: a glyph stands as an
 * empty box of its size until then.
 */

interface LoadedTable {
  readonly glyphs: Readonly<Record<number, IconComponent>>;
  readonly unknown: IconComponent;
}

let table: LoadedTable | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function loadTable(): void {
  loading ??= import('./materialIconTable')
    .then((m) => {
      table = { glyphs: m.MATERIAL_ICONS, unknown: m.UNKNOWN_GLYPH };
      for (const l of listeners) l();
    })
    .catch(() => {
      // asked again by the next glyph drawn
      loading = undefined;
    });
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Fetches the glyph table ahead without running it. */
export function prefetchGlyphTable(): void {
  prefetchFiles(tableChunks);
}

export interface MaterialIconProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** One glyph of the table; an unknown code point shows a neutral mark rather than nothing. */
export function MaterialIcon({ codePoint, size = 24, color, style }: MaterialIconProps): ReactElement {
  const loaded = useSyncExternalStore(subscribe, () => table);
  const Icon = START_GLYPHS[codePoint] ?? (loaded ? (loaded.glyphs[codePoint] ?? loaded.unknown) : undefined);
  if (!Icon) {
    loadTable();
    return <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size, flexShrink: 0, ...style }} />;
  }
  return <Icon style={{ fontSize: size, color, flexShrink: 0, ...style }} />;
}

/*
 * Checks how `MaterialIcon` moves from placeholder to glyph while its table loads lazily.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaterialIcon } from './MaterialIcon';

describe('MaterialIcon', () => {
  it('draws a glyph of the first screens at once, any other once the table has loaded, an unknown one as a neutral mark', async () => {
    const { container } = render(
      <>
        <MaterialIcon codePoint={0xf0c0} size={24} />
        <MaterialIcon codePoint={0xe567} size={18} />
        <MaterialIcon codePoint={0xe5fd} size={20} />
        <MaterialIcon codePoint={0x1234} size={20} />
      </>,
    );
    // The fourth, unknown glyph is left out here and checked only after the load.
    const [tab, search, star] = Array.from(container.children) as HTMLElement[];
    // Has to run before the first await, while the import is still pending.
    expect([tab.tagName.toLowerCase(), search.tagName.toLowerCase()]).toEqual(['svg', 'svg']);
    // Until the table is there, a box of the glyph's size keeps the layout.
    expect([star.tagName.toLowerCase(), star.style.width]).toEqual(['span', '20px']);
    // The children are read afresh on each try, because the loaded glyph replaces the span that
    // `star` still points to.
    await waitFor(() => expect(Array.from(container.children).map((c) => c.tagName.toLowerCase())).toEqual(['svg', 'svg', 'svg', 'svg']));
  });
});

import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { InviteTender } from './InviteTender';

export interface TenderCardListProps {
  /** The scrolling element around the list; it must be positioned (relative). */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly items: readonly InviteTender[];
  /** Space between two cards. */
  readonly gap: number;
  readonly renderCard: (tender: InviteTender) => ReactElement;
}

/** Where the element starts inside the scrolling element; transforms (a pull in progress) do not count. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = el; node && node !== scroller; node = node.offsetParent as HTMLElement | null) top += node.offsetTop;
  return top;
}

/**
 * The cards of a tender list, only those near the visible part in the document, so a list of
 * hundreds of loaded notices scrolls like a short one.
 */
export function TenderCardList({ scrollRef, items, gap, renderCard }: TenderCardListProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 150,
    overscan: 6,
    gap,
    scrollMargin: offset,
    // A notice may show up on two pages when new ones arrive between loads.
    getItemKey: (i) => `${items[i]?.id ?? ''}:${i}`,
    // A scroll event must not render the new cards inside itself: React schedules that render.
    useFlushSync: false,
  });

  useLayoutEffect(() => {
    const el = container.current;
    const scroller = scrollRef.current;
    if (!el || !scroller) return;
    const measure = () => setOffset(offsetWithin(el, scroller));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // What stands above the list (the filter bar) may change its height.
    const ro = new ResizeObserver(measure);
    for (const child of Array.from(scroller.querySelectorAll('[data-list-header]'))) ro.observe(child);
    return () => ro.disconnect();
  }, [scrollRef]);

  return (
    <div ref={container} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const t = items[v.index];
        if (!t) return null;
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start - offset}px)` }}
          >
            {renderCard(t)}
          </div>
        );
      })}
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './VirtualList.css';

export interface VirtualListProps<T> {
  /** The scrolling element around the list; it must be positioned (relative). */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly items: readonly T[];
  /** Space between two items. */
  readonly gap: number;
  /** The key of an item; its index is added, since one record may show up on two pages. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactElement;
  /** A first guess of an item's height, before it is measured. */
  readonly estimateSize?: number;
}

/** Where the element starts inside the scrolling element; transforms (a pull in progress) do not count. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = el; node && node !== scroller; node = node.offsetParent as HTMLElement | null) top += node.offsetTop;
  return top;
}

/**
 * The items of a long list, only those near the visible part in the document, so a list of
 * hundreds of loaded records scrolls like a short one.
 */
export function VirtualList<T>({ scrollRef, items, gap, itemKey, renderItem, estimateSize = 150 }: VirtualListProps<T>): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // A scrolling element mounted in the same render as the list is attached only after the list's
  // layout effects ran: the render this causes lets the virtualizer and the offset find it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (scrollRef.current !== scroller) setScroller(scrollRef.current);
  }, [scrollRef, scroller]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan: 6,
    gap,
    scrollMargin: offset,
    getItemKey: (i) => {
      const item = items[i];
      return `${item === undefined ? '' : itemKey(item)}:${i}`;
    },
    // A scroll event must not render the new items inside itself: React schedules that render.
    useFlushSync: false,
  });

  useLayoutEffect(() => {
    const el = container.current;
    if (!el || !scroller) return;
    const measure = () => setOffset(offsetWithin(el, scroller));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // What stands above the list (a filter bar) may change its height.
    const ro = new ResizeObserver(measure);
    for (const child of Array.from(scroller.querySelectorAll('[data-list-header]'))) ro.observe(child);
    return () => ro.disconnect();
  }, [scroller]);

  return (
    <div ref={container} className="vesk-virtual-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const item = items[v.index];
        if (item === undefined) return null;
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            className="vesk-virtual-list__row"
            style={{ transform: `translateY(${v.start - offset}px)` }}
          >
            {renderItem(item, v.index)}
          </div>
        );
      })}
    </div>
  );
}

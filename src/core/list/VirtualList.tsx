import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { afterNextFrame } from '../frame';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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
/**
 * The window's height, read as this file loads and on each resize: read while React renders a
 * list (the page's new elements not laid out yet), it would force their layout inside the commit.
 */
let windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (windowHeight = window.innerHeight), { passive: true });

function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = el; node && node !== scroller; node = node.offsetParent as HTMLElement | null) top += node.offsetTop;
  return top;
}

/**
 * Sizes come from the resize observer only, after the browser has laid the frame out: nothing
 * here reads layout while React commits, so a list's first draw costs one layout.
 */
function measuredSize(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** The scroller's size as the resize observer reports it (the first report comes after the first layout). */
function observeScrollerRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return undefined;
  const ro = new ResizeObserver((entries) => {
    const box = entries[0]?.contentBoxSize?.[0];
    cb(box ? { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) } : { width: el.clientWidth, height: el.clientHeight });
  });
  ro.observe(el, { box: 'content-box' });
  return () => ro.disconnect();
}

/**
 * The items of a long list, only those near the visible part in the document, so a list of
 * hundreds of loaded records scrolls like a short one. The drawn items stand in normal flow under
 * one offset, so they are placed right in the first frame, before any of them has been measured.
 */
export function VirtualList<T>({ scrollRef, items, gap, itemKey, renderItem, estimateSize = 150 }: VirtualListProps<T>): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // The first draw holds what is on screen and one more; the items beyond follow after that frame.
  const [overscan, setOverscan] = useState(1);
  useEffect(() => afterNextFrame(() => setOverscan(4)), []);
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
    overscan,
    gap,
    scrollMargin: offset,
    getItemKey: (i) => {
      const item = items[i];
      return `${item === undefined ? '' : itemKey(item)}:${i}`;
    },
    // A new list starts at the top; reading the scroll position here would force a layout.
    initialOffset: 0,
    initialRect: { width: 0, height: windowHeight },
    observeElementRect: observeScrollerRect,
    measureElement: measuredSize,
    // A scroll event must not render the new items inside itself: React schedules that render.
    useFlushSync: false,
  });

  useLayoutEffect(() => {
    const el = container.current;
    if (!el || !scroller || typeof ResizeObserver === 'undefined') return;
    // What stands above the list (a filter bar) may change its height; read once laid out.
    const ro = new ResizeObserver(() => setOffset(offsetWithin(el, scroller)));
    ro.observe(el);
    for (const child of Array.from(scroller.querySelectorAll('[data-list-header]'))) ro.observe(child);
    return () => ro.disconnect();
  }, [scroller]);

  const drawn = virtualizer.getVirtualItems();
  const first = drawn[0];
  return (
    <div ref={container} className="vesk-virtual-list" style={{ height: virtualizer.getTotalSize() }}>
      <div className="vesk-virtual-list__rows" style={{ gap, transform: `translateY(${first ? first.start - offset : 0}px)` }}>
        {drawn.map((v) => {
          const item = items[v.index];
          if (item === undefined) return null;
          return (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement}>
              {renderItem(item, v.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/*
 * Fits a text into one line by measuring candidates on a canvas in the element's own font and
 * letting `middleEllipsis` shorten it until one fits. The fit runs before the browser paints and
 * again whenever the element is resized.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { middleEllipsis } from './detailRules';
import './MiddleEllipsisText.css';

/**
 * One canvas is created on first use and shared by all instances.
 */
let canvas: HTMLCanvasElement | null = null;

function textWidth(text: string, font: string): number {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  // Without a 2D context each text counts as 0 wide, so it fits and stays whole.
  if (!ctx) return 0;
  ctx.font = font;
  return ctx.measureText(text).width;
}

/** One line of text that, when too long, keeps its beginning and its end around "...". */
export function MiddleEllipsisText({ text, className }: { readonly text: string; readonly className?: string }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(text);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const width = el.clientWidth;
      const cs = getComputedStyle(el);
      const font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      // jsdom and hidden pages measure nothing: show the whole name then
      setShown(width > 0 ? middleEllipsis(text, (t) => textWidth(t, font) <= width) : text);
    };
    fit();
    // Without the observer the first fit stands until the text changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={ref} title={text} className={className ? `vesk-middle-ellipsis ${className}` : 'vesk-middle-ellipsis'}>
      {shown}
    </div>
  );
}

/*
 * Draws a fixed 32 by 32 vector picture, scaled to a square of the given size, 30 by default.
 */
import type { ReactElement } from 'react';

/** Two speech bubbles, the mark of the WeChat buttons and rows. */
export function WechatMark({ size = 30 }: { readonly size?: number }): ReactElement {
  // The fill follows the text colour around it. Screen readers skip the drawing, so the button or
  // row needs its own label.
  return (
    <svg viewBox="0 0 32 32" width={size} height={size} aria-hidden="true" fill="currentColor">
      <path d="M12.5 5C6.7 5 2 8.9 2 13.7c0 2.7 1.5 5.2 3.9 6.8l-1 3.1 3.6-1.9c1.2.4 2.6.6 4 .6h.7a7.6 7.6 0 0 1-.3-2.1c0-4.6 4.5-8.3 10-8.3h.6C22.6 8 18 5 12.5 5Zm-3.6 6.4a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6Zm7.2 0a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6Z" />
      <path d="M30 20.2c0-3.9-3.9-7-8.6-7s-8.7 3.1-8.7 7 3.9 7 8.7 7c1 0 2-.1 2.9-.4l2.9 1.5-.8-2.5c2.2-1.3 3.6-3.3 3.6-5.6Zm-11.4-1a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2Zm5.7 0a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2Z" />
    </svg>
  );
}

import type { Page } from '@playwright/test';
import { nextFrame } from './waits.ts';

/** A finger drag through the browser's own touch events, one step a frame (pull-to-refresh, swipes). */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 30): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A pull-down on the touch screen, 10 px a frame. */
export async function pullDown(page: Page, x = 195, fromY = 150, distance = 340): Promise<void> {
  await touchDrag(page, { x, y: fromY }, { x, y: fromY + distance }, Math.max(1, Math.floor(distance / 10)));
}

/*
 * Drives the pull gesture with synthetic touches on a bare DOM and watches the head's height, the
 * reported statuses, the release callback and whether moves were default-prevented. Each test
 * builds its own host with setup, attaches the gesture, then drags on the content element inside
 * the root. The last test instead hands over a touch that is already under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachPullGesture, type PullHost, type PullStatus } from './pullGesture';

/** A touch event with one finger at (x, y); jsdom has no Touch, so the list is a plain array. */
function touch(target: Element, type: string, x?: number, y?: number): Event {
  // The event bubbles so that a touch on the content reaches the root, and is cancelable because
  // defaultPrevented would otherwise stay false.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // Without coordinates the list is empty, as on touchend when the last finger has left.
  Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] });
  target.dispatchEvent(e);
  return e;
}

/**
 * Statuses are collected in order and release is a spy, so a test sees what the gesture told its
 * host. `busy` is a function, which lets the gesture ask for the current state.
 */
function setup(opts: { busy?: () => boolean } = {}) {
  const root = document.createElement('div');
  const head = document.createElement('div');
  const content = document.createElement('div');
  root.append(head, content);
  document.body.append(root);
  const statuses: PullStatus[] = [];
  const release = vi.fn();
  const host: PullHost = { root, head, headHeight: 48, threshold: 70, busy: opts.busy ?? (() => false), setStatus: (s) => statuses.push(s), release };
  return { root, head, content, statuses, release, host };
}

/** A finger from (x, y) by steps of (dx, dy); answers whether the page's own scroll was held back. */
function drag(el: Element, x: number, y: number, dx: number, dy: number, steps: number): boolean {
  touch(el, 'touchstart', x, y);
  let held = false;
  // touch() stands before `|| held` on purpose: the other way round, the first held move would
  // short-circuit and the remaining moves would never be sent.
  for (let i = 1; i <= steps; i++) held = touch(el, 'touchmove', x + dx * i, y + dy * i).defaultPrevented || held;
  touch(el, 'touchend');
  return held;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pull-to-refresh drag', () => {
  it('stretches the head with a rubber band and refreshes once let go past the threshold', () => {
    const { content, head, statuses, release, host } = setup();
    const detach = attachPullGesture(host);
    // 15 steps of 20 pull the finger 300 px down, far past the threshold of 70.
    expect(drag(content, 100, 100, 0, 20, 15)).toBe(true);
    expect(statuses).toContain('canRelease');
    expect(parseInt(head.style.height, 10)).toBeGreaterThan(70);
    // The band gives less than the finger moved.
    expect(parseInt(head.style.height, 10)).toBeLessThan(300);
    expect(release).toHaveBeenCalledTimes(1);
    detach();
  });

  // The short pull covers 5 × 6 = 30 px, below the threshold. The swipe goes 200 px sideways and
  // only 30 down; the last row goes 200 px up.
  it.each([
    ['a short pull springs back without refreshing', 0, 5, 6],
    ['a sideways swipe (a tab swipe) is no pull', 20, 3, 10],
    ['an upward move is a scroll', 0, -20, 10],
  ])('%s', (_name, dx, dy, steps) => {
    const { content, head, release, host } = setup();
    attachPullGesture(host);
    const held = drag(content, 100, 100, dx, dy, steps);
    expect(release).not.toHaveBeenCalled();
    // Only the short pull takes this branch: it does hold back the page's scroll, and the head
    // must end at zero height. The other two must leave the scroll to the browser.
    if (dy > 0 && dx === 0) {
      expect(held).toBe(true);
      expect(head.style.height).toBe('0px');
    } else {
      expect(held).toBe(false);
    }
  });

  it('leaves a list scrolled away from its top alone, and nothing happens while a refresh runs', () => {
    const { root, content, release, host } = setup();
    // jsdom does no layout, so the scroll sizes are defined by hand: 2000 px of content in 800,
    // scrolled down by 120.
    Object.defineProperty(root, 'scrollTop', { value: 120 });
    Object.defineProperty(root, 'scrollHeight', { value: 2000 });
    Object.defineProperty(root, 'clientHeight', { value: 800 });
    root.style.overflowY = 'auto';
    attachPullGesture(host);
    expect(drag(content, 100, 100, 0, 20, 15)).toBe(false);
    // A second host at its top, so that only `busy` can stop this drag.
    const busy = setup({ busy: () => true });
    attachPullGesture(busy.host);
    expect(drag(busy.content, 100, 100, 0, 20, 15)).toBe(false);
    expect([release, busy.release].map((r) => r.mock.calls.length)).toEqual([0, 0]);
  });

  it('carries on a touch that began before its code was loaded', () => {
    const { content, release, host } = setup();
    // The touch handed over has already moved 300 px down and ended, so attaching alone must
    // refresh, without a further event.
    attachPullGesture(host, { target: content, startX: 100, startY: 100, lastX: 100, lastY: 400, ended: true });
    expect(release).toHaveBeenCalledTimes(1);
    const later = setup();
    // Here the finger is still down after 30 px. The moves that follow run to y = 400 without a
    // new touchstart, so the distance must count from the handed-over start at 100.
    attachPullGesture(later.host, { target: later.content, startX: 100, startY: 100, lastX: 100, lastY: 130, ended: false });
    for (let y = 140; y <= 400; y += 20) touch(later.content, 'touchmove', 100, y);
    touch(later.content, 'touchend');
    expect(later.release).toHaveBeenCalledTimes(1);
  });
});

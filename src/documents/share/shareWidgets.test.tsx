/*
 * Checks the drawn share marks through the SVG they render, and the two kinds of notice through
 * the elements they put into the document. The marks are rendered by Testing Library and read by
 * shape, order and colour. The notices are plain function calls made inside `act`, so their
 * elements are looked up in the whole document, and a fake clock moves their lifetimes on. No test
 * waits in real time.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { showOverlayTip } from '../../core/ui/showOverlayTip';
import { ShareChannelIcon } from './ShareChannelIcon';

// A failed expectation can leave the fake clock on or a notice in the body; either would upset the
// counts of the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ShareChannelIcon', () => {
  it('paints the moments mark as eight circles clockwise from the top, coloured in order, around a white one', () => {
    const { container } = render(<ShareChannelIcon type="moments" size={60} />);
    const circles = [...container.querySelectorAll('circle')];
    expect(circles.map((c) => c.getAttribute('fill'))).toEqual([
      '#EF4444', '#F97316', '#FACC15', '#22C55E', '#14B8A6', '#38BDF8', '#6366F1', '#A855F7', '#FFFFFF',
    ]);
    // Two decimals keep floating-point noise out of the comparison of computed positions.
    const at = (c: Element) => [Number(c.getAttribute('cx')).toFixed(2), Number(c.getAttribute('cy')).toFixed(2)];
    // Top first, then 45° clockwise (to the upper right); centre at (30, 29).
    expect(at(circles[0])).toEqual(['30.00', (29 - 9.3).toFixed(2)]);
    // 9.3 × 0.7071 is about 6.58, so the second circle sits at (36.58, 22.42).
    expect(at(circles[1])).toEqual([(30 + 9.3 * Math.SQRT1_2).toFixed(2), (29 - 9.3 * Math.SQRT1_2).toFixed(2)]);
    expect(at(circles[8])).toEqual(['30.00', '29.00']);
  });

  it('paints the WeChat mark with two bubbles and four white dots, and no mark for the glyph tiles', () => {
    const wechat = render(<ShareChannelIcon type="wechat" size={60} />).container;
    expect(wechat.querySelectorAll('ellipse')).toHaveLength(2);
    expect(wechat.querySelectorAll('polygon')).toHaveLength(2);
    // The fill is read from the parent because the circles inherit it from their group. The
    // four-item list checks the number of dots as well.
    expect([...wechat.querySelectorAll('circle')].map((c) => c.parentElement?.getAttribute('fill'))).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF']);
    expect(wechat.querySelector('ellipse')?.parentElement?.getAttribute('fill')).toBe('#41C83E');
    for (const type of ['miniProgram', 'link'] as const) {
      const { container } = render(<ShareChannelIcon type={type} size={60} />);
      expect(container.querySelector('svg circle, svg ellipse')).toBeNull();
    }
  });
});

describe('notices', () => {
  it('keeps each overlay tip for two seconds from its own start', () => {
    vi.useFakeTimers();
    act(() => showOverlayTip('复制成功', '分享链接已复制到剪贴板'));
    // The first tip is now one second old, so the second starts at 1000 ms while the first is
    // still up.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => showOverlayTip('分享成功', '已分享到微信好友'));
    expect(document.querySelectorAll('.vesk-overlay-tip')).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // At 2000 ms the first tip's time is over and the second has had one second. A timer shared by
    // both tips would remove both or keep both here. `textContent` joins title and message with no
    // gap.
    expect([...document.querySelectorAll('.vesk-overlay-tip')].map((e) => e.textContent)).toEqual(['分享成功已分享到微信好友']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(document.querySelectorAll('.vesk-overlay-tip')).toHaveLength(0);
  });

  it('shows a snack bar for three seconds at the place and tone asked for', () => {
    vi.useFakeTimers();
    act(() => {
      showSnackbar('提示', '请先安装微信客户端', { position: 'bottom', tone: 'warning' });
    });
    // The container's id is part of the selector, so a bar shown at another place would not be
    // found.
    const bar = document.querySelector('#vesk-snackbars-bottom .vesk-snackbar');
    expect(bar?.textContent).toBe('提示请先安装微信客户端');
    expect(bar?.getAttribute('data-tone')).toBe('warning');
    // 2999 ms and then 1 ms more pin the end to exactly 3000 ms.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(document.querySelectorAll('.vesk-snackbar')).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.querySelectorAll('.vesk-snackbar')).toHaveLength(0);
  });
});

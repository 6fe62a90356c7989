/*
 * Exercises the list rows, the home tab bar and the method links through rendered DOM, with vitest
 * spies standing in for the callbacks. The link tests use a small host component that draws one
 * span per recogniser, and also drive a state object directly to reach a recogniser that has been
 * replaced. The chooser and message tests call functions that draw outside the test's own markup,
 * so they search the whole document.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../core/navigator';
import { NavigatorHost } from '../core/navigator/NavigatorHost';
import { HomeListTabBar } from './HomeListTabBar';
import { showMethodPdfChooser, showMethodPdfMessage } from './LinkedMethodText';
import { LinkedMethodTextState } from './LinkedMethodTextState';
import { CompactStandardRow, CompetenceEntryCard } from './MethodParts';
import { MethodAttachment } from './MonitoringMethod';

// The message test installs fake timers, and left in place they would stall later tests that wait
// for something. Emptying the body removes what was drawn outside a rendered container.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('list rows', () => {
  it.each([
    [9, '09'],
    [10, '10'],
    [100, '100'],
  ])('a library card at position %i reads %s', (position, badge) => {
    // The code is empty on purpose, so the same render covers both the padded badge (9 becomes
    // "09", 100 stays as it is) and the empty chip.
    render(<CompetenceEntryCard title="地表水环境质量标准" code="" position={position} onTap={() => undefined} />);
    expect(screen.getByText(badge)).toBeTruthy();
    // The library shows the chip even without a number.
    expect(screen.queryByText('未提供')).toBeNull();
  });

  it('a compact row without a number says "未提供"; only rows asked for have a divider', () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <CompactStandardRow title="水质 氨氮的测定" code="" position={1} onTap={onTap} showDivider />
        <CompactStandardRow title="水质 总磷的测定" code="GB 11893-89" position={2} onTap={onTap} showDivider={false} />
      </>,
    );
    expect(screen.getByText('未提供')).toBeTruthy();
    expect(container.querySelectorAll('.compact-row__divider')).toHaveLength(1);
    // The click lands on the title span and bubbles to the row's button, which shows that the text
    // is part of the tap target.
    fireEvent.click(screen.getByText('水质 总磷的测定'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The 1.2 case pins the lower bound: a slightly larger text still gives 44, while scale 2 grows
  // the bar to 59.
  it.each([
    [1, 44],
    [1.2, 44],
    [2, 59],
  ])('the home tab bar at text scale %f is %i high', (textScale, height) => {
    render(<HomeListTabBar index={1} onChange={() => undefined} textScale={textScale} />);
    const bar = screen.getByRole('tablist');
    expect(bar.style.height).toBe(`${height}px`);
    expect(within(bar).getByRole('tab', { selected: true }).textContent).toBe('监测方法');
  });
});

interface Link {
  readonly methodId: string;
  readonly matchedText: string;
}

const three: Link[] = [
  { methodId: '8001', matchedText: 'HJ 535' },
  { methodId: '8002', matchedText: 'HJ 636' },
  { methodId: '8003', matchedText: 'GB 11893' },
];

/** A small text as the permit pages build it: plain words and one tappable span per link. */
const HostText = observer(function HostText({ links, onOpen }: { links: readonly Link[]; onOpen: (l: Link) => void }): ReactElement {
  // The initialiser runs once, so the state keeps the onOpen of the first render; a different
  // callback passed later would not be used.
  const [state] = useState(() => new LinkedMethodTextState<Link>((_, link) => onOpen(link)));
  const [shown, setShown] = useState<readonly Link[]>();
  // Links are compared by identity, so a new array rebuilds the recognisers even with equal
  // contents. Recording the array in the same step ends the repeat: the render that follows finds
  // shown equal to links.
  if (shown !== links) {
    state.rebuildRecognizers(links);
    setShown(links);
  }
  return (
    <p data-recognizers={state.recognizers.length}>
      按照
      {state.recognizers.map((r) => (
        <span key={r.link.methodId} role="link" onClick={() => r.onTap()}>
          {r.link.matchedText}
        </span>
      ))}
      测定
    </p>
  );
});

describe('method links', () => {
  it('keeps one recogniser per link of the row shown, and the old ones stop answering', () => {
    const onOpen = vi.fn();
    const { rerender, container } = render(<HostText links={three} onOpen={onOpen} />);
    expect(container.querySelector('p')?.dataset.recognizers).toBe('3');
    fireEvent.click(screen.getByText('HJ 636'));
    expect(onOpen).toHaveBeenLastCalledWith(three[1]);

    const state = new LinkedMethodTextState<Link>(onOpen);
    state.rebuildRecognizers(three);
    // Held from before the rebuild, this is the recogniser of 8001, which the next call disposes.
    const old = state.recognizers[0];
    state.rebuildRecognizers(three.slice(1));
    expect(state.recognizers.map((r) => r.link.methodId)).toEqual(['8002', '8003']);
    old.onTap();
    // The one call is the earlier click on "HJ 636". The separate state shares this spy, so an
    // answer from the disposed recogniser would raise the count to 2.
    expect(onOpen).toHaveBeenCalledTimes(1);

    rerender(<HostText links={three.slice(0, 2)} onOpen={onOpen} />);
    expect(container.querySelector('p')?.dataset.recognizers).toBe('2');
  });

  it('lets the user choose one of several PDFs, naming a nameless one "标准附件.pdf"', async () => {
    render(<NavigatorHost navigator={navigator} />);
    // A sheet belongs to a page: the last route of the stack never closes.
    act(() => void navigator.pushPage(() => null));
    // The second file has an empty name, so its button can be found just by the fallback title.
    const files = ['HJ 535-2009.pdf', ''].map((fileName, i) =>
      MethodAttachment.fromJson({ id: String(i), fileName, fileType: 'pdf', status: 'SUCCESS', watermarkUrl: 'https://x.cn/a.pdf', available: true, watermarked: true }),
    );
    let chosen: Promise<MethodAttachment | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showMethodPdfChooser(files);
    });
    expect(await screen.findByText('选择监测方法 PDF')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '标准附件.pdf' }));
    // toBe checks identity: the chooser has to hand back the very attachment it was given, not an
    // equal copy.
    expect(await chosen).toBe(files[1]);
  });

  it('shows a method message for four seconds', () => {
    // The fake clock has to be in place before the message appears, or its timer would run on real
    // time and the advances below would not reach it.
    vi.useFakeTimers();
    act(() => showMethodPdfMessage('该方法的 PDF 暂不可用，请稍后重试'));
    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(document.body.textContent).toContain('该方法的 PDF 暂不可用，请稍后重试');
    act(() => {
      // 3900 + 200 = 4100 ms, so the two checks bracket the four-second mark with 100 ms on either
      // side.
      vi.advanceTimersByTime(200);
    });
    expect(document.body.textContent).not.toContain('该方法的 PDF 暂不可用');
  });
});

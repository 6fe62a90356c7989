/*
 * Checks how a detail row replaces empty values with its fallback, and how a tag row folds and
 * unfolds. Both are judged by the rendered DOM, including the class that marks an empty value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DetailRow } from './DetailParts';
import { TagRow } from './ChipRow';

describe('DetailRow', () => {
  // Zero is a real value and must read "0"; a plain truthiness test would wrongly show the
  // fallback. Blanks count as empty.
  test.each([
    ['undefined', undefined, '暂无地址'],
    ['null', null, '暂无地址'],
    ['an empty text', '', '暂无地址'],
    ['blanks', '  ', '暂无地址'],
    ['zero', 0, '0'],
    ['a text', '北京市', '北京市'],
  ])('a value of %s reads %s', (_c, value, shown) => {
    render(<DetailRow label="注册地址" fallback="暂无地址">{value}</DetailRow>);
    // Relies on the value being the element right after the label.
    const v = screen.getByText('注册地址').nextElementSibling!;
    expect(v.textContent).toBe(shown);
    expect(v.classList.contains('vesk-detail-row__value--empty')).toBe(shown === '暂无地址');
  });

  test('without a fallback an empty value stays empty', () => {
    render(<DetailRow label="备注">{''}</DetailRow>);
    expect(screen.getByText('备注').nextElementSibling!.textContent).toBe('');
  });
});

/**
 * TagRow holds no fold state here: it gets `expanded` and reports a toggle, so this wrapper keeps
 * the state as a page would.
 */
function Folding({ tags, limit }: { tags: string[]; limit: number }) {
  const [expanded, setExpanded] = useState(false);
  return <TagRow tags={tags} fold={{ limit, expanded, onToggle: () => setExpanded((e) => !e) }} testId="row" />;
}

describe('TagRow', () => {
  test('shows the first tags and "+N"; the link opens all and "收起" folds again', () => {
    render(<Folding tags={['水', '气', '声', '土', '渣']} limit={3} />);
    // A function, so that each call reads the tags anew after a click.
    const shown = () => [...screen.getByTestId('row').querySelectorAll('.vesk-tag')].map((t) => t.textContent);
    expect(shown()).toEqual(['水', '气', '声']);
    // Five tags with a limit of 3 leave 2 hidden, hence "+2".
    fireEvent.click(screen.getByRole('button', { name: '+2' }));
    expect(shown()).toEqual(['水', '气', '声', '土', '渣']);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(shown()).toEqual(['水', '气', '声']);
  });

  test.each([
    ['as many tags as the limit', ['水', '气', '声'], 3],
    ['fewer tags', ['水'], 3],
  ])('with %s there is no link', (_c, tags, limit) => {
    // Folding starts only above the limit; 3 tags at limit 3 would otherwise offer a useless "+0".
    render(<Folding tags={tags} limit={limit} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('no tags draw nothing', () => {
    const { container } = render(<TagRow tags={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

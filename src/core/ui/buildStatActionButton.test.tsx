/*
 * Renders one counter cell idle, then active, and checks its inline colours, its count text and
 * that one click runs onTap once.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatActionButton } from './buildStatActionButton';

describe('StatActionButton', () => {
  it('shows the count in light grey and turns icon and label orange only when active', () => {
    const onTap = vi.fn();
    const { rerender } = render(<StatActionButton count={0} icon={<i />} label="收藏" onTap={onTap} />);
    const cell = screen.getByRole('button', { name: '收藏' });
    expect(cell.style.color).toBe('rgb(117, 117, 117)');
    expect(screen.getByTestId('stat-count').textContent).toBe('0');
    // The rerender updates the same element, so `cell` still points at the live node; the count
    // must keep its own grey although the cell around it turns orange.
    rerender(<StatActionButton count={6} icon={<i />} label="收藏" onTap={onTap} active />);
    expect(cell.style.color).toBe('rgb(255, 152, 0)');
    expect(screen.getByTestId('stat-count').style.color).toBe('rgb(158, 158, 158)');
    cell.click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

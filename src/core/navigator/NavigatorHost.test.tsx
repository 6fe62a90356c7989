import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createRegistry } from '../registry';
import { AppNavigator } from './AppNavigator';
import { NavigatorHost } from './NavigatorHost';

const Page = ({ text }: { text: string }) => <main>{text}</main>;

describe('the page host', () => {
  it('draws the shell\'s tab bar under a page whose route names a tab, in that page\'s layer only', () => {
    const nav = new AppNavigator(createRegistry());
    nav.registerRoutes([
      { name: '/tab', page: () => <Page text="tab page" />, transition: { kind: 'none' }, tabIndex: 2 },
      { name: '/plain', page: () => <Page text="plain page" />, transition: { kind: 'none' } },
    ]);
    const { container } = render(<NavigatorHost navigator={nav} tabBar={(i) => <nav data-tab={i}>bar</nav>} />);
    act(() => void nav.push('/tab'));
    act(() => void nav.push('/plain'));
    const layers = [...container.querySelectorAll('.vesk-layer')];
    expect(layers.map((l) => [l.getAttribute('data-route'), [...l.children].map((c) => c.tagName.toLowerCase())])).toEqual([
      ['/tab', ['main', 'nav']],
      ['/plain', ['main']],
    ]);
    // Covered, the page keeps its bar: it is hidden with its layer.
    expect(layers[0].querySelector('nav')?.dataset.tab).toBe('2');
    expect(layers[0].getAttribute('aria-hidden')).toBe('true');
  });
});

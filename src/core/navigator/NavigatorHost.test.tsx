/*
 * Mounts the host over a real navigator and registry, then reads the resulting layers from the
 * DOM. Routes are registered first, and stack changes made after the render run inside `act`, so
 * React has drawn them before the assertions. The cases cover which layers carry a tab bar, and
 * whether a page built ahead keeps its element and its mount once pushed.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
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
    // The promise is discarded because it settles only when the route leaves the stack; awaiting
    // it here would hang.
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
  it('draws a page built ahead hidden and shows that same element when it is pushed, without moving it', async () => {
    const nav = new AppNavigator(createRegistry());
    const mounts: string[] = [];
    const Counted = ({ text }: { text: string }) => {
      useEffect(() => void mounts.push(text), [text]);
      return <main>{text}</main>;
    };
    nav.registerRoutes([
      { name: '/home', page: () => <Counted text="home" />, transition: { kind: 'none' } },
      { name: '/tab', page: () => <Counted text="tab" />, transition: { kind: 'none' } },
      { name: '/plain', page: () => <Counted text="plain" />, transition: { kind: 'none' } },
    ]);
    // Must come before `buildAhead`, which ties the built page to the page then on top.
    void nav.push('/home');
    const { container } = render(<NavigatorHost navigator={nav} />);
    await act(async () => void (await nav.buildAhead('/tab')));
    const tab = container.querySelector<HTMLElement>('[data-route="/tab"]');
    expect([tab?.getAttribute('aria-hidden'), tab?.hasAttribute('data-ahead'), tab?.classList.contains('vesk-layer--covered'), tab?.textContent]).toEqual(['true', true, true, 'tab']);
    // `/home` stays in the stack, so the page built ahead for it survives this push.
    act(() => void nav.push('/plain'));
    act(() => void nav.push('/tab'));
    const layers = [...container.querySelectorAll<HTMLElement>('.vesk-layer')];
    // Element order follows creation while z-index follows the stack: `/tab` was built second but
    // pushed third, hence 1, 3, 2.
    expect(layers.map((l) => `${l.dataset.route} ${l.style.zIndex} ${l.getAttribute('aria-hidden') ?? 'shown'}`)).toEqual(['/home 1 true', '/tab 3 shown', '/plain 2 true']);
    expect(layers[1]).toBe(tab);
    // A rebuilt page would run its effect again and add a second `tab`.
    expect(mounts).toEqual(['home', 'tab', 'plain']);
  });
});

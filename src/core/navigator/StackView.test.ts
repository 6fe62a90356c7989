import { describe, expect, it, vi } from 'vitest';
import { createRegistry } from '../registry';
import { AppNavigator } from './AppNavigator';
import { StackView } from './StackView';

const Page = () => null;

function setup() {
  vi.useFakeTimers();
  const nav = new AppNavigator(createRegistry());
  nav.registerRoutes([{ name: '/home', page: Page, transition: { kind: 'none' } }]);
  void nav.push('/home');
  const view = new StackView(nav);
  const detach = view.attach();
  const drawn = () => view.layers().map((l) => `${l.route.kind}${l.leaving ? ' leaving' : ''}`);
  return { nav, view, detach, drawn };
}

describe('overlays leaving the stack', () => {
  it('a closed dialog stays drawn while it fades, unless another dialog opens meanwhile', () => {
    const { nav, drawn, detach } = setup();
    const first = nav.pushOverlay('dialog', () => null);
    nav.close(first.route);
    expect(drawn()).toEqual(['page', 'dialog leaving']);
    nav.pushOverlay('dialog', () => null);
    expect(drawn()).toEqual(['page', 'dialog']);
    detach();
    vi.useRealTimers();
  });

  it('a sheet opening does not cut a dialog that is leaving', () => {
    const { nav, drawn, detach } = setup();
    const dialog = nav.pushOverlay('dialog', () => null);
    nav.close(dialog.route);
    nav.pushOverlay('sheet', () => null);
    expect(drawn()).toEqual(['page', 'dialog leaving', 'sheet']);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['page', 'sheet']);
    detach();
    vi.useRealTimers();
  });
});

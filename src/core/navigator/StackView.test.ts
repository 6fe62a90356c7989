/*
 * Checks which layers a StackView reports while routes are pushed, closed or built ahead, with no
 * React involved. A shared setup joins a real navigator to an attached view under fake timers, so
 * an exit or entrance stays under way until a test advances the clock or detaches. Each test ends
 * by detaching its view and then restoring the real timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistry } from '../registry';
import { AppNavigator } from './AppNavigator';
import { StackView } from './StackView';

const Page = () => null;

function setup() {
  vi.useFakeTimers();
  const nav = new AppNavigator(createRegistry());
  nav.registerRoutes([{ name: '/home', page: Page, transition: { kind: 'none' } }]);
  // Pushed before the view is built, so the constructor counts it as already entered.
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
    // Opening the same kind of overlay deletes the leaving one during the update itself; no time
    // has to pass.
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

describe('detach and attach again (StrictMode mounts the host twice)', () => {
  it('ends the transitions under way instead of leaving a page half-entered or drawn while leaving', () => {
    const { nav, view, detach, drawn } = setup();
    nav.registerRoutes([{ name: '/detail', page: Page }]);
    void nav.push('/detail');
    const covered = () => view.layers().map((l) => l.covered);
    expect(covered()).toEqual([false, false]);
    // Detaching runs the pending entrance callback early, which marks the new page as entered;
    // only then does the page below count as covered.
    detach();
    const again = view.attach();
    // the page that was coming in is in: the one below is covered
    expect(covered()).toEqual([true, false]);

    nav.close(nav.topPage!);
    expect(drawn()).toEqual(['page', 'page leaving']);
    again();
    const third = view.attach();
    expect(drawn()).toEqual(['page']);
    third();
    vi.useRealTimers();
  });
});

describe('pages built ahead', () => {
  it('are drawn covered below every page; pushed later, they keep their place in the drawing order and come on top by their stacking', async () => {
    const { nav, view, detach } = setup();
    nav.registerRoutes([
      { name: '/tab', page: Page, transition: { kind: 'none' } },
      { name: '/other', page: Page, transition: { kind: 'none' } },
    ]);
    const drawn = () => view.layers().map((l) => `${l.route.name} z${l.z}${l.covered ? ' covered' : ''}${l.ahead ? ' ahead' : ''}`);
    await nav.buildAhead('/tab');
    expect(drawn()).toEqual(['/home z1', '/tab z0 covered ahead']);
    void nav.push('/other');
    void nav.push('/tab');
    // Array order follows route ids, z the order of joining the stack: /tab was made second but
    // joined third, after /other, so it sits in the middle with z3.
    expect(drawn()).toEqual(['/home z1 covered', '/tab z3', '/other z2 covered']);
    nav.pop();
    expect(drawn()).toEqual(['/home z1 covered', '/other z2']);
    detach();
    vi.useRealTimers();
  });
});

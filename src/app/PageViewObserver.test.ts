/*
 * Runs the observer on a navigator of its own, with a hand-driven frame queue and a plain list in
 * place of real frames and tracking. Each test navigates, draws a frame and compares the whole
 * list, so an unwanted report fails as surely as a missing one. The time between a navigation and
 * its frame matters, because the observer decides what to report only when the frame comes.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteDefinition } from '../core/navigator';
import { createRegistry } from '../core/registry';
import { PageViewObserver } from './PageViewObserver';
import { routeFeatureKeys } from '../core/tracking/routeFeatureKeys';

const Page = () => null;

function setup() {
  const nav = new AppNavigator(createRegistry());
  const names = ['/empty_page', '/home', '/standard_detail?id=3', '/monitoring_method', '/content_stats_list', '/about_app', '/mine_tab'];
  nav.registerRoutes(names.map((name): RouteDefinition => ({ name, page: Page })));
  const frames: (() => void)[] = [];
  const reported: string[] = [];
  nav.addObserver(
    new PageViewObserver(
      (r) => nav.isCurrent(r),
      (f) => reported.push(f),
      (cb) => frames.push(cb),
    ),
  );
  // Every test starts on this page. It has no feature key, so its own frame leaves the list empty.
  void nav.push('/empty_page');
  /** Draws a frame: runs what waited for it. */
  const frame = () => frames.splice(0).forEach((cb) => cb());
  frame();
  return { nav, reported, frame };
}

describe('page-view reports', () => {
  it('maps 52 route names to feature keys', () => {
    // Adding or removing a key in the map means changing this number too.
    expect(Object.keys(routeFeatureKeys)).toHaveLength(52);
  });

  it('reports the pushed page after the next frame, looked up without its query', () => {
    const { nav, reported, frame } = setup();
    void nav.push('/standard_detail?id=3');
    // The push has only queued a callback so far; the report waits for the frame.
    expect(reported).toEqual([]);
    frame();
    expect(reported).toEqual(['standards']);
  });

  it.each([
    [{ statsType: 'favorite' }, 'content_favorites'],
    [{ statsType: 'share' }, 'content_shares'],
    [{ statsType: 'view' }, 'content_history'],
    [undefined, 'content_history'],
  ])('"/content_stats_list" with %j reports %s, whatever the page names itself', (args, feature) => {
    const { nav, reported, frame } = setup();
    void nav.push('/content_stats_list', args);
    // Set after the push but before the frame, so it is in place when the key is looked up. It
    // still has no effect, because the content statistics route is decided by its arguments before
    // any override is read.
    nav.top!.featureOverride = 'home';
    frame();
    expect(reported).toEqual([feature]);
  });

  it('a page that names its own feature counts under it', () => {
    const { nav, reported, frame } = setup();
    void nav.push('/about_app');
    // Without the override this page would count as "about".
    nav.top!.featureOverride = 'service_account';
    frame();
    expect(reported).toEqual(['service_account']);
  });

  it('routes without a key and dialogs report nothing; closing a dialog reports nothing either', () => {
    const { nav, reported, frame } = setup();
    void nav.push('/monitoring_method');
    frame();
    nav.pushOverlay('dialog', () => null);
    frame();
    // The uncovered page is not tracked again, since the popped route is not a page.
    nav.pop();
    frame();
    expect(reported).toEqual([]);
  });

  it('a pop that uncovers a page reports that page again', () => {
    const { nav, reported, frame } = setup();
    void nav.push('/home');
    void nav.push('/about_app');
    // Home was already covered when this frame came, so only "about" is reported; the one "home"
    // comes from the pop below.
    frame();
    nav.pop();
    frame();
    expect(reported).toEqual(['about', 'home']);
  });

  it('a replaced page is not reported, nor one pushed and replaced before the frame', () => {
    const { nav, reported, frame } = setup();
    void nav.push('/about_app');
    frame();
    void nav.replace('/mine_tab');
    frame();
    // The observer has no handler for replacements, so neither replacing page is tracked. Home was
    // pushed, but it is gone by the frame, which leaves the first "about" as the only report.
    void nav.push('/home');
    void nav.replace('/about_app');
    frame();
    expect(reported).toEqual(['about']);
  });

  it('two pushes before a frame report only the page on top', () => {
    const { nav, reported, frame } = setup();
    void nav.push('/home');
    void nav.push('/about_app');
    frame();
    expect(reported).toEqual(['about']);
  });

  it('replacing the whole stack with "/home" reports "home"', () => {
    const { nav, reported, frame } = setup();
    void nav.push('/about_app');
    // With no replacement handler, this report depends on the navigator announcing the new page
    // through a push or pop call.
    void nav.replaceAll('/home');
    frame();
    expect(reported).toEqual(['home']);
  });
});

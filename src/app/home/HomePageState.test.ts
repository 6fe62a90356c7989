/*
 * Drives HomePageState with hand-made controllers and asserts on what it calls and returns. The
 * refresh controllers and text fields are the real classes, so footer state and the shown search
 * field are checked on actual objects, while the loads are spies whose promises stay open. With a
 * load still open, a tab change is what can end a pull-down, which is how the early end is proved.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../core/ui/RefreshController';
import { TextFieldState } from '../../core/ui/TextFieldState';
import type { CompetenceLibraryController, MonitoringMethodListController } from '../../standards';
import { HomePageState, LIBRARY_TAB, METHODS_TAB } from './HomePageState';

/** Controllers whose loads wait until the test lets them end. */
function controllers() {
  const pending: (() => void)[] = [];
  // Each call parks its resolver in `pending`, so a load stays open until the test releases it.
  const load = () => new Promise<void>((resolve) => pending.push(resolve));
  const library = { searchText: new TextFieldState(), refreshControl: new RefreshController(), hasMore: true, load: vi.fn(load) };
  const methods = {
    searchText: new TextFieldState(),
    refreshControl: new RefreshController(),
    hasMore: false,
    search: vi.fn(load),
    loadMethods: vi.fn(load),
    ensureLoaded: vi.fn(() => Promise.resolve()),
    onInit: vi.fn(),
    onClose: vi.fn(),
  };
  // The casts let partial objects stand in for the full controllers; a member that HomePageState
  // newly reads must be added to them as well.
  const state = new HomePageState(library as unknown as CompetenceLibraryController, methods as unknown as MonitoringMethodListController);
  return { state, library, methods, finishAll: () => pending.splice(0).forEach((r) => r()) };
}

describe('HomePageState', () => {
  it.each([
    [LIBRARY_TAB, ['home-library-1', 'home-methods-0']],
    [METHODS_TAB, ['home-library-0', 'home-methods-1']],
  ] as const)('a search in tab %i gives only that list a new identity and searches it from page 1', (tab, ids) => {
    const { state, library, methods } = controllers();
    if (tab === METHODS_TAB) state.changeTab(METHODS_TAB);
    const footer = tab === LIBRARY_TAB ? library.refreshControl : methods.refreshControl;
    // Puts the footer in its no-more state first, so the later `false` proves that the search
    // reset it.
    footer.loadNoData();
    // Not awaited, because the load stays open; the counter, the footer reset and the load call
    // all happen before `search` returns its promise.
    void state.search();
    expect([state.listId(LIBRARY_TAB), state.listId(METHODS_TAB)]).toEqual(ids);
    expect(footer.hasNoMore).toBe(false);
    // The empty argument list matters: a pull-down passes `{ showLoading: false }`, a search
    // passes nothing.
    if (tab === LIBRARY_TAB) expect(library.load).toHaveBeenCalledWith();
    else expect(methods.search).toHaveBeenCalledTimes(1);
  });

  it('leaving a tab ends its pull-down without a result, resets its footer and loads the methods when they need it', async () => {
    const { state, library, methods } = controllers();
    library.refreshControl.loadNoData();
    let ended = false;
    void state.refresh().then(() => (ended = true));
    expect(library.load).toHaveBeenCalledWith({ showLoading: false });

    expect(state.changeTab(METHODS_TAB)).toBe(true);
    // A macrotask turn lets the race, its `finally` and the `then` above run before `ended` is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(true);
    expect(library.refreshControl.hasNoMore).toBe(false);
    expect(methods.ensureLoaded).toHaveBeenCalledWith();
    expect(state.searchHint).toBe('方法名称或标准号');
    expect(state.searchField).toBe(methods.searchText);

    // Choosing the current tab returns before any side effect, so the count of `ensureLoaded`
    // calls stays at 1.
    expect(state.changeTab(METHODS_TAB)).toBe(false);
    expect(methods.ensureLoaded).toHaveBeenCalledTimes(1);
  });

  it('keeps each list\'s offset apart and never below 0', () => {
    const { state } = controllers();
    state.saveOffset('home-library-0', 480);
    // The page saves scrollTop minus the grid's height, which is negative while the grid is still
    // partly in view; -36 is stored as 0. The third identifier below was not saved and also reads
    // 0.
    state.saveOffset('home-methods-0', -36);
    expect([state.savedOffset('home-library-0'), state.savedOffset('home-methods-0'), state.savedOffset('home-library-1')]).toEqual([480, 0, 0]);
  });

  it('starts the method list once however often the page mounts, and closes it with the page', () => {
    const { state, methods } = controllers();
    expect([state.start(), state.start()]).toEqual([true, false]);
    expect(methods.onInit).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(methods.onClose).toHaveBeenCalledTimes(1);
  });
});

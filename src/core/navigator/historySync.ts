import type { AppNavigator } from './AppNavigator';

interface HistoryState {
  readonly vesk: 'base' | 'top';
}

function isTopState(state: unknown): boolean {
  return (state as HistoryState | null)?.vesk === 'top';
}

/**
 * Mirrors the stack into the browser history: the top page's name stands in the hash, and the
 * browser's back goes through the navigator. Two history entries suffice: a base entry and, while
 * there is something to go back to, a top entry above it. The back button lands on the base entry;
 * the navigator then handles the back and the top entry is put back.
 */
export function attachHistory(nav: AppNavigator, win: Window = window): () => void {
  let armed = false;

  const url = (): string => `#${nav.topPage?.name ?? ''}`;
  const canGoBack = (): boolean => nav.routes.length > 1 || (nav.top !== null && !nav.top.isPage);

  const sync = (): void => {
    if (armed) {
      win.history.replaceState({ vesk: 'top' } satisfies HistoryState, '', url());
    } else if (canGoBack()) {
      win.history.pushState({ vesk: 'top' } satisfies HistoryState, '', url());
      armed = true;
    } else {
      win.history.replaceState({ vesk: 'base' } satisfies HistoryState, '', url());
    }
  };

  const onPopState = (e: PopStateEvent): void => {
    if (isTopState(e.state)) {
      // Forward onto a top entry left from earlier.
      armed = true;
      sync();
      return;
    }
    armed = false;
    nav.handleBack();
    sync();
  };

  win.history.replaceState({ vesk: 'base' } satisfies HistoryState, '', url());
  sync();
  const unsubscribe = nav.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

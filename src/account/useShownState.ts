import { useEffect, useState } from 'react';

/** A page's state object, told while the page is mounted (StrictMode's trial unmount included), with `onShow` run on each mount. */
export function useShownState<S extends { setShown(shown: boolean): void }>(create: () => S, onShow?: (state: S) => void): S {
  const [state] = useState(create);
  useEffect(() => {
    state.setShown(true);
    onShow?.(state);
    return () => state.setShown(false);
    // the callback is fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}

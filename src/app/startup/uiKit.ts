import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { applyRefreshDefaults } from '../../core/ui/refreshDefaults';

/**
 * The UI kit's set-up, before the app is drawn. antd-mobile's imperative Toast and Dialog render
 * with the legacy API that React 19 removed: they get a root of their own per container.
 */
export function setUpUiKit(): void {
  unstableSetRender((node, container) => {
    const host = container as Element & { vesk_root?: Root };
    const root = (host.vesk_root ??= createRoot(container));
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host.vesk_root;
    };
  });
  applyRefreshDefaults();
}

import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { settings } from './core/settings';

// antd-mobile's imperative Toast and Dialog render with the legacy API that React 19 removed:
// give them a root of their own per container.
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

async function boot(): Promise<void> {
  // Compared with the literal mode so other builds drop the hook entirely.
  if (import.meta.env.MODE === 'e2e') {
    await import('./platform/e2eHook');
    // Browser tests drive the navigator directly and look into the registry.
    const [{ navigator }, { registry }, overlay, { TenderListController }] = await Promise.all([
      import('./core/navigator'),
      import('./core/registry'),
      import('./core/overlay'),
      import('./tenders/TenderListController'),
    ]);
    if (window.__veskTest) Object.assign(window.__veskTest, { navigator, registry, overlay, classes: { TenderListController } });
    await import('./core/e2eCore');
  }
  const { MyApp } = await import('./app/MyApp');
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  }
  // Incoming links: waits for the root app's registrations, then listens.
  void import('./app/links/startDeepLinks').then((m) => m.startDeepLinks());
  // First request of the app, so the smoke test sees the backend reached.
  void fetch(`${settings.defaultServer}/prod-api/app/biddingNotice/list?pageNum=1&pageSize=10`).catch(() => undefined);
}

void boot();

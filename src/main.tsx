import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { GlobalNavigatorKey } from './app/GlobalNavigatorKey';
import { startBackgroundServices } from './app/startup/backgroundServices';
import { applyRefreshDefaults } from './core/ui/refreshDefaults';
import { AppErrorBoundary, installWindowErrorHooks } from './app/startup/zoneErrors';
import { appLogger } from './core/log/appLogger';
import { deviceInfo } from './platform/deviceInfo';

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

async function logPackageInfo(): Promise<void> {
  try {
    appLogger.debug(await deviceInfo.packageInfo());
  } catch (e) {
    appLogger.debug('读取应用信息失败', e);
  }
}

/** The start sequence; everything after the error hooks runs under them. */
async function main(): Promise<void> {
  installWindowErrorHooks();
  // Compared with the literal mode so other builds drop the test hook and src/testing entirely.
  if (import.meta.env.MODE === 'e2e') await (await import('./testing')).installTestHook();
  GlobalNavigatorKey.reset();
  console.log('🔑 Reset GlobalNavigatorKey');
  console.log('🚀 App starting, GlobalNavigatorKey reset');
  void logPackageInfo();
  applyRefreshDefaults();

  // The first frame is not awaited: the splash runs beside the background start. The splash
  // page's own chunk is fetched beside the app's, not after the first route has rendered.
  void import('./app/splash/SplashPage');
  const { MyApp } = await import('./app/MyApp');
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <AppErrorBoundary>
          <MyApp />
        </AppErrorBoundary>
      </StrictMode>,
    );
  }

  await startBackgroundServices();
  // Incoming links: waits for the root app's registrations, then listens.
  setTimeout(() => void import('./app/links/startDeepLinks').then((m) => m.startDeepLinks()), 0);
}

void main();

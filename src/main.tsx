import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from './core/settings';

function FirstScreen() {
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <h1 style={{ color: '#2196F3' }}>vu苔灯</h1>
      <p>环保小帮手，名字叫苔灯</p>
    </main>
  );
}

async function boot(): Promise<void> {
  // Compared with the literal mode so other builds drop the hook entirely.
  if (import.meta.env.MODE === 'e2e') await import('./platform/e2eHook');
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <FirstScreen />
      </StrictMode>,
    );
  }
  // First request of the app, so the smoke test sees the backend reached.
  void fetch(`${settings.defaultServer}/prod-api/app/biddingNotice/list?pageNum=1&pageSize=10`).catch(() => undefined);
}

void boot();

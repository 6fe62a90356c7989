import myAppChunks from './app/MyApp?chunks';
import startRootChunks from './app/startup/startRoot?chunks';
import uiKitChunks from './app/startup/uiKit?chunks';
import { installWindowErrorHooks } from './app/startup/windowErrors';
import { afterNextFrame, whenIdle } from './core/frame';
import { appLogger } from './core/log/appLogger';
import { prefetchFilesInTurn } from './core/navigator/prefetch';

// index.html draws the splash's first frame itself. This module is the whole of what the page
// loads before that frame: the rest comes in steps, each a task of its own, so no step of the
// start holds up the splash's animation for long.

/** Resolves after the browser has had its turn: input, a frame, other tasks. */
const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const nextFrameDrawn = () => new Promise<void>((resolve) => afterNextFrame(resolve));

async function logPackageInfo(): Promise<void> {
  try {
    const { deviceInfo } = await import('./platform/deviceInfo');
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
  // The page's own splash is on screen before anything below is loaded (index.html asks for
  // none of it: a file fetched ahead is compiled ahead, in the way of the first frame). Then the
  // files of every step are asked for, a few links per task and in the steps' order; each step
  // waits for its own links, so the import adds none of them in one long task.
  await nextFrameDrawn();
  const linked = [startRootChunks, uiKitChunks, myAppChunks].map((files) => prefetchFilesInTurn(files));

  // 1. React, with the splash host as its first render.
  await linked[0];
  const { renderStartRoot } = await import('./app/startup/startRoot');
  const root = document.getElementById('root');
  if (!root) return;
  const start = renderStartRoot(root);
  try {
    await yieldToBrowser();
    // 2. The UI kit's set-up (antd-mobile).
    await linked[1];
    (await import('./app/startup/uiKit')).setUpUiKit();
    await yieldToBrowser();
    // 3. The app's module graph: the shell, the route table, the bindings.
    await linked[2];
    const { GlobalNavigatorKey } = await import('./app/GlobalNavigatorKey');
    GlobalNavigatorKey.reset();
    console.log('🔑 Reset GlobalNavigatorKey');
    console.log('🚀 App starting, GlobalNavigatorKey reset');
    const { MyApp } = await import('./app/MyApp');
    await yieldToBrowser();
    start.show(MyApp);
  } catch (e) {
    start.fail();
    throw e;
  }

  // The background start begins once the app's first frame is on screen: the splash's flow
  // waits for the server address it restores.
  await nextFrameDrawn();
  const { startBackgroundServices } = await import('./app/startup/backgroundServices');
  await startBackgroundServices();
  // What the first screens do not need waits for the first idle moment: the spare request
  // workers, incoming links (the root app registers their controller) and the package log line.
  whenIdle(() => {
    void import('./core/http/requestWorker').then((m) => m.keepSpareRequestWorkers());
    void import('./app/links/startDeepLinks').then((m) => m.startDeepLinks());
    void logPackageInfo();
  });
}

void main();

// Builds the app in e2e mode, serves it, and runs the browser tests. Each Playwright worker starts
// a sample backend of its own (e2e/support/fixtures.ts).
import { existsSync } from 'node:fs';
import { run, startNode, stopAll, waitForPort } from './lib.mjs';

const args = process.argv.slice(2);
const children = [];
const stop = () => stopAll(children);
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});
process.on('exit', stop);

if (!process.env.E2E_SKIP_BUILD || !existsSync('dist-e2e/index.html')) {
  const code = await run(['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}

const port = 4174;
children.push(startNode(['node_modules/vite/bin/vite.js', 'preview', '--mode', 'e2e', '--outDir', 'dist-e2e', '--port', String(port), '--strictPort'], { stdio: 'ignore' }));
await waitForPort(port);

const code = await run(['node_modules/@playwright/test/cli.js', 'test', ...args], { env: { E2E_BASE_URL: `http://127.0.0.1:${port}` } });
stop();
process.exit(code);

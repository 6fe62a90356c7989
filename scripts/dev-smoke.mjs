// The browser smoke test of the development build: `npm start` (Vite's dev server, React StrictMode,
// the sample backend) on two free ports, then the Playwright project of e2e/dev against it.
// Arguments go to Playwright.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort, run, startNode, stopAll, waitForPort } from './lib.mjs';

const args = process.argv.slice(2);
// Outside the work tree: the dev server reloads the page when an HTML file appears under it.
const resultsDir = resolve(process.env.E2E_OUTPUT_DIR || join(tmpdir(), `vesk-dev-smoke-${process.pid}`));
mkdirSync(resultsDir, { recursive: true });
const output = [];

const [backendPort, appPort] = [await freePort(), await freePort()];
const start = startNode(['scripts/start.mjs'], {
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { SAMPLE_BACKEND_PORT: String(backendPort), DEV_SERVER_PORT: String(appPort), VITE_DEFAULT_SERVER: '' },
});
for (const stream of [start.stdout, start.stderr]) stream.on('data', (chunk) => output.push(chunk));
const stop = () => stopAll([start]);
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});
process.on('exit', stop);

let code;
try {
  await Promise.race([
    Promise.all([waitForPort(backendPort, '127.0.0.1', 60_000), waitForPort(appPort, '127.0.0.1', 60_000)]),
    new Promise((_, reject) => start.once('exit', (c) => reject(new Error(`npm start ended early (${c})`)))),
  ]);
  code = await run(['node_modules/@playwright/test/cli.js', 'test', '--config', 'e2e/dev/playwright.config.ts', ...args], {
    env: { DEV_APP_URL: `http://127.0.0.1:${appPort}`, DEV_BACKEND_URL: `http://127.0.0.1:${backendPort}`, E2E_OUTPUT_DIR: resultsDir },
  });
} catch (e) {
  console.error(String(e));
  code = 1;
}
stop();
const text = Buffer.concat(output).toString('utf8');
writeFileSync(`${resultsDir}/npm-start.log`, text);
if (code !== 0) console.error(`\n--- the end of npm start's output (all of it in ${resultsDir}/npm-start.log) ---\n${text.slice(-4000)}`);
process.exit(code);

// Builds the app in e2e mode, serves it, and runs the browser tests. Each Playwright worker starts
// a sample backend of its own (e2e/support/fixtures.ts). Arguments go to Playwright.
import { existsSync, rmSync } from 'node:fs';
import { freePort, run, stopAll } from './lib.mjs';
import { serveStatic } from './static-server.mjs';
import { checkTestHookBundles, productionBuildFor } from './testHookCheck.mjs';

const args = process.argv.slice(2);
// Several runs may share one work tree: each builds into a folder of its own unless told otherwise,
// and writes its results into a folder of its own.
const outDir = process.env.E2E_OUT_DIR || `.e2e-builds/${process.pid}`;
const temporary = !process.env.E2E_OUT_DIR;
// The production build checked for test-hook code: a fresh one, never whatever dist/ holds.
const reuse = !!process.env.E2E_SKIP_BUILD;
const production = productionBuildFor({ told: process.env.E2E_PRODUCTION_DIR, outDir, reuse, exists: existsSync });
if (production.error) {
  console.error(production.error);
  process.exit(1);
}
const productionDir = production.dir;
const productionTemporary = production.build && temporary;
const children = [];
let staticServer;
const stop = () => {
  stopAll(children);
  staticServer?.close();
  if (temporary) rmSync(outDir, { recursive: true, force: true });
  if (productionTemporary) rmSync(productionDir, { recursive: true, force: true });
  staticServer = undefined;
};
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});
process.on('exit', stop);

// The e2e build and the production build side by side.
const vite = (mode, dir) => run(['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']);
const builds = [];
if (!(reuse && existsSync(`${outDir}/index.html`))) builds.push(vite('e2e', outDir));
if (production.build) builds.push(vite('production', productionDir));
for (const code of await Promise.all(builds)) if (code !== 0) process.exit(code);

const leak = checkTestHookBundles(productionDir, outDir);
if (leak) {
  console.error(leak);
  process.exit(1);
}
console.log(`No test-hook code in the production build (${productionDir}).`);

const port = Number(process.env.E2E_PORT) || (await freePort());
staticServer = await serveStatic(outDir, port);

const code = await run(['node_modules/@playwright/test/cli.js', 'test', ...args], { env: { E2E_BASE_URL: `http://127.0.0.1:${port}`, E2E_PRODUCTION_DIR: productionDir, E2E_OUTPUT_DIR: process.env.E2E_OUTPUT_DIR || (temporary ? `${outDir}-results` : 'test-results') } });
stop();
process.exit(code);

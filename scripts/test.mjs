// npm test: every check of the project, in the order a failure is cheapest to find, with a table
// of the steps at the end. The logs of the last run are in test-logs/.
import { rmSync } from 'node:fs';
import { flakyTests, runSteps } from './testSteps.mjs';

// Through the npm that runs this script (npm test), else the one on the PATH.
const npm = (script) =>
  process.env.npm_execpath
    ? { command: process.execPath, args: [process.env.npm_execpath, 'run', script], display: `npm run ${script}` }
    : { command: 'npm', args: ['run', script] };
const node = (file) => ({ command: process.execPath, args: [file], display: `node ${file}` });

const logDir = 'test-logs';
// The browser tests that passed only on their retry, as the browser step's reporter lists them.
const browserReport = `${logDir}/browser-flaky.json`;
rmSync(browserReport, { force: true });
const passed = (results, name) => results.some((r) => r.name === name && r.result === 'passed');

const steps = [
  { name: 'lint', ...npm('lint') },
  { name: 'typecheck', ...npm('typecheck') },
  { name: 'unit', ...npm('test:unit') },
  { name: 'build', ...npm('build') },
  {
    name: 'browser',
    ...node('scripts/e2e.mjs'),
    // The test-hook check reads the dist/ the build step has just made; without it, one of its own.
    env: (before) => ({ E2E_REPORT_FILE: browserReport, ...(passed(before, 'build') ? { E2E_PRODUCTION_DIR: 'dist' } : {}) }),
    flaky: () => flakyTests(browserReport),
  },
  { name: 'development-server smoke', ...node('scripts/dev-smoke.mjs') },
];

const { code } = await runSteps(steps, { logDir });
process.exit(code);

// npm test: every check of the project, in the order a failure is cheapest to find, with a table
// of the steps at the end. The logs of the last run are in test-logs/.
import { runSteps } from './testSteps.mjs';

// Through the npm that runs this script (npm test), else the one on the PATH.
const npm = (script) =>
  process.env.npm_execpath
    ? { command: process.execPath, args: [process.env.npm_execpath, 'run', script], display: `npm run ${script}` }
    : { command: 'npm', args: ['run', script] };
const node = (file) => ({ command: process.execPath, args: [file], display: `node ${file}` });

const steps = [
  { name: 'lint', ...npm('lint') },
  { name: 'typecheck', ...npm('typecheck') },
  { name: 'unit', ...npm('test:unit') },
  { name: 'build', ...npm('build') },
  { name: 'browser', ...node('scripts/e2e.mjs') },
  { name: 'development-server smoke', ...node('scripts/dev-smoke.mjs') },
];

const { code } = await runSteps(steps, { logDir: 'test-logs' });
process.exit(code);

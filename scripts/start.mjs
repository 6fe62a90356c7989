// npm start: the sample backend and the app's development server, together.
// Ports: SAMPLE_BACKEND_PORT (8080) and DEV_SERVER_PORT (5173); "0" picks a free one. With a
// backend port given, the app is pointed at that backend (a variable of the process wins over the
// .env files), unless VITE_DEFAULT_SERVER is given too.
import { freePort, startNode, stopAll, waitForPort } from './lib.mjs';

async function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} is not a port: ${raw}`);
    process.exit(2);
  }
  return port === 0 ? freePort() : port;
}

const backendPort = await portSetting('SAMPLE_BACKEND_PORT', 8080);
const appPort = await portSetting('DEV_SERVER_PORT', 5173);
const appEnv = process.env.SAMPLE_BACKEND_PORT && !process.env.VITE_DEFAULT_SERVER ? { VITE_DEFAULT_SERVER: `http://127.0.0.1:${backendPort}` } : {};

const children = [
  startNode(['node_modules/tsx/dist/cli.mjs', 'sample-backend/main.ts', '--port', String(backendPort)]),
  startNode(['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], { env: appEnv }),
];
const stop = () => stopAll(children);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stop();
    process.exit(0);
  });
}
for (const c of children) c.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});

await Promise.all([waitForPort(backendPort), waitForPort(appPort)]);
console.log(`\n  vu苔灯 is running: open http://127.0.0.1:${appPort}/ (a phone-sized window, 390x844, shows it best)`);
console.log(`  sample backend:    http://127.0.0.1:${backendPort}/prod-api/   (SMS codes are printed here)\n`);

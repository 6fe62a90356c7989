// npm start: the sample backend and the app's development server, together.
import { startNode, stopAll, waitForPort } from './lib.mjs';

const backendPort = Number(process.env.SAMPLE_BACKEND_PORT ?? 8080);
const children = [
  startNode(['node_modules/tsx/dist/cli.mjs', 'sample-backend/main.ts', '--port', String(backendPort)]),
  startNode(['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false']),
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

await Promise.all([waitForPort(backendPort), waitForPort(5173)]);
console.log('\n  vu苔灯 is running: open http://127.0.0.1:5173/ (a phone-sized window, 390x844, shows it best)');
console.log(`  sample backend:    http://127.0.0.1:${backendPort}/prod-api/   (SMS codes are printed here)\n`);

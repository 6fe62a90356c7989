// npm start: the sample backend and the app's development server, together.
// Ports: SAMPLE_BACKEND_PORT (8080) and DEV_SERVER_PORT (5173); "0" picks a free one. With a
// backend port given, the app is pointed at that backend (a variable of the process wins over the
// .env files), unless VITE_DEFAULT_SERVER is given too.
// Each running start leaves a note in node_modules/.cache/vesk-start/, so that a second start in
// the same clone can say what is running instead of failing on a busy port.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, portIsFree, startNode, stopAll, waitForPort } from './lib.mjs';

const HOST = '127.0.0.1';
const NOTES = fileURLToPath(new URL('../node_modules/.cache/vesk-start/', import.meta.url));

function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} is not a port: "${raw}"; set it to a port number, or "0" for a free one`);
    process.exit(2);
  }
  return port;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** The other starts of this clone that are still running (notes of ended ones are removed). */
function otherStarts() {
  let names = [];
  try {
    names = readdirSync(NOTES);
  } catch {
    return [];
  }
  const found = [];
  for (const name of names) {
    const file = join(NOTES, name);
    let note;
    try {
      note = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      note = null;
    }
    if (note && Number.isInteger(note.pid) && note.pid !== process.pid && alive(note.pid)) found.push(note);
    else if (!note || note.pid !== process.pid) rmSync(file, { force: true });
  }
  return found;
}

const appUrl = (port) => `http://${HOST}:${port}/`;
const backendUrl = (port) => `http://${HOST}:${port}`;

function describe(note) {
  return `npm start (pid ${note.pid}): the app at ${appUrl(note.appPort)}, the sample backend at ${backendUrl(note.backendPort)}`;
}

const wanted = [
  { name: 'SAMPLE_BACKEND_PORT', port: portSetting('SAMPLE_BACKEND_PORT', 8080), what: 'the sample backend' },
  { name: 'DEV_SERVER_PORT', port: portSetting('DEV_SERVER_PORT', 5173), what: "the app's development server" },
];
const others = otherStarts();

for (const w of wanted) {
  if (w.port === 0 || (await portIsFree(w.port, HOST))) continue;
  const mine = others.find((n) => n.appPort === w.port || n.backendPort === w.port);
  if (mine) {
    console.error(`vu苔灯 is already running in this folder: ${describe(mine)}.`);
    console.error(`Open ${appUrl(mine.appPort)} (its terminal shows the SMS codes), stop it there with Ctrl+C, or start another one beside it with DEV_SERVER_PORT=0 SAMPLE_BACKEND_PORT=0 npm start.`);
  } else {
    console.error(`Port ${w.port} for ${w.what} is in use by another program: set ${w.name} to a free port ("0" picks one), e.g. ${w.name}=0 npm start`);
  }
  process.exit(1);
}

const backendPort = wanted[0].port === 0 ? await freePort() : wanted[0].port;
const appPort = wanted[1].port === 0 ? await freePort() : wanted[1].port;
const appEnv = process.env.SAMPLE_BACKEND_PORT && !process.env.VITE_DEFAULT_SERVER ? { VITE_DEFAULT_SERVER: backendUrl(backendPort) } : {};

const children = [
  startNode(['node_modules/tsx/dist/cli.mjs', 'sample-backend/main.ts', '--port', String(backendPort), '--under-start']),
  startNode(['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], { env: appEnv }),
];

const noteFile = join(NOTES, `${process.pid}.json`);
mkdirSync(NOTES, { recursive: true });
writeFileSync(noteFile, JSON.stringify({ pid: process.pid, appPort, backendPort, startedAt: new Date().toISOString() }));
process.on('exit', () => rmSync(noteFile, { force: true }));

const stop = () => stopAll(children);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stop();
    process.exit(0);
  });
}
for (const c of children) {
  c.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
}

await Promise.all([waitForPort(backendPort), waitForPort(appPort)]);
const lines = [
  '',
  `  vu苔灯 is running: open ${appUrl(appPort)} (a phone-sized window, 390x844, shows it best)`,
  `  sample backend:    ${backendUrl(backendPort)} (the app's server; the login page's "服务器配置" dialog opens with a long press on its logo)`,
  '  signing in:        any phone number, then "获取验证码": the code appears in this terminal as "▶ 短信验证码 <phone>: <code>"',
  '                     13800000001 is the manager of agency 123 (北京华测环境检测有限公司); a number the sample does not know is a new user',
  ...others.map((n) => `  also running here: ${describe(n)}`),
  '  stop:              Ctrl+C',
  '',
];
console.log(lines.join('\n'));

/*
 * Launches the real `npm start` as a child process and judges it by its terminal output and its
 * HTTP answers. One start is shared: `beforeAll` waits until it is up and reads both addresses
 * from the output, and the tests then send requests there. `npmStart` gathers the output in a
 * growing string, which `outputMatching` polls. The last two groups of checks launch further
 * starts that are expected to end by themselves.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm start` as a newcomer runs it: what it prints, and that a printed code signs in.
const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface Started {
  child: ChildProcess;
  output(): string;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

function npmStart(env: Record<string, string>): Started {
  // Vitest's own variables would otherwise reach the child, which should see what a plain shell
  // gives it. The caller's `env` is spread last, so its ports win over inherited ones.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST') && !k.startsWith('VITE_') && k !== 'NODE_ENV'));
  // A group of its own, so the whole tree (npm, the script, the backend, Vite) can be stopped.
  const child = spawn('npm', ['start'], { cwd: ROOT, env: { ...clean, NO_COLOR: '1', ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both streams go into one string in order of arrival; `output()` reads its current value, so
  // later calls see more.
  let text = '';
  child.stdout.on('data', (c: Buffer) => (text += c.toString('utf8')));
  child.stderr.on('data', (c: Buffer) => (text += c.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

/**
 * Searches the whole output from its beginning on each try, so a line printed before the call is
 * found too.
 */
async function outputMatching(s: Started, pattern: RegExp, timeoutMs = 60_000): Promise<RegExpMatchArray> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const m = pattern.exec(s.output());
    if (m) return m;
    // Tested only after the pattern, so a process that printed the line and then ended still
    // counts as a match.
    if (s.child.exitCode !== null || Date.now() > deadline) throw new Error(`no ${String(pattern)} in the output of npm start:\n${s.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function stop(s: Started | undefined): Promise<unknown> {
  // Nothing to signal: the start was never made, has already ended, or got no process id.
  if (!s || s.child.exitCode !== null || s.child.pid === undefined) return Promise.resolve();
  // A negative id signals the whole process group, which `detached` created under the child's own
  // id.
  process.kill(-s.child.pid, 'SIGTERM');
  return s.exited;
}

async function post(url: string, body: unknown, token?: string): Promise<{ code: number; data: Record<string, unknown> | null }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

async function getJson(url: string, token?: string): Promise<{ code: number; data: Record<string, unknown> | null }> {
  const res = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

describe('npm start', () => {
  let first: Started | undefined;
  let app = '';
  let backend = '';

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the real addresses are known only from the
    // output.
    first = npmStart({ DEV_SERVER_PORT: '0', SAMPLE_BACKEND_PORT: '0' });
    await outputMatching(first, /^\s+stop:/m, 90_000);
    app = (await outputMatching(first, /is running: open (http:\/\/127\.0\.0\.1:\d+\/)/))[1];
    // Captured without a trailing slash, unlike `app`, because the tests append paths such as
    // `/prod-api/...`.
    backend = (await outputMatching(first, /sample backend:\s+(http:\/\/127\.0\.0\.1:\d+)/))[1];
  }, 120_000);
  afterAll(() => stop(first), 30_000);

  it("prints the app's address, the backend's once, and where the codes appear", async () => {
    const text = first!.output();
    // Splitting on a text that occurs once gives two pieces, hence the minus one.
    expect(text.split(backend).length - 1).toBe(1);
    expect(text).not.toContain('/prod-api/');
    expect(text).toMatch(/code appears in this terminal/);
    const page = await fetch(app);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root"');
    // The printed backend address answers, not with a 404.
    expect((await fetch(backend)).status).toBe(200);
  });

  it('signs in with the code it prints: 13800000001 as the manager of agency 123, another number as a new user', async () => {
    const signIn = async (phone: string) => {
      const asked = await getJson(`${backend}/prod-api/resource/sms/code?phonenumber=${phone}`);
      expect(asked.code).toBe(200);
      // The phone number is part of the pattern because the output keeps earlier codes: the second
      // sign-in must not pick up the first one's.
      const code = (await outputMatching(first!, new RegExp(`^\\s+▶ 短信验证码 ${phone}: (\\d{6})$`, 'm')))[1];
      const login = await post(`${backend}/prod-api/auth/sms/login`, { phonenumber: phone, smsCode: code, grantType: 'sms' });
      expect(login.code).toBe(200);
      return String(login.data?.access_token);
    };
    const manager = await signIn('13800000001');
    expect((await getJson(`${backend}/prod-api/app/certification/status`, manager)).data).toMatchObject({ monitorOrgId: '123', orgRole: 'OWNER', canManageMembers: true });
    const newcomer = await signIn('13912345678');
    expect((await getJson(`${backend}/prod-api/app/certification/status`, newcomer)).data).toMatchObject({ monitorOrgId: null, orgRole: null });
  });

  it('a second start in the same clone says what is running and how to reach it', async () => {
    const port = new URL(app).port;
    // Asks for the very port the shared start holds, so `first` must still be running here.
    const second = npmStart({ DEV_SERVER_PORT: port });
    expect(await second.exited).not.toBe(0);
    expect(second.output()).toContain('already running in this folder');
    expect(second.output()).toContain(`the app at ${app}, the sample backend at ${backend}`);
  }, 30_000);

  describe('a port held by another program', () => {
    let holder: Server;
    let held = 0;
    beforeAll(async () => {
      holder = createServer();
      await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
      // The system chose this port; it stays taken until `afterAll` closes the holder.
      held = (holder.address() as { port: number }).port;
    });
    afterAll(() => new Promise((r) => holder.close(r)));

    it.each(['DEV_SERVER_PORT', 'SAMPLE_BACKEND_PORT'])('%s: ends with one line that names the variable, no stack trace', async (name) => {
      // The other variable gets port 0, so only the port under test can collide.
      const other = name === 'DEV_SERVER_PORT' ? 'SAMPLE_BACKEND_PORT' : 'DEV_SERVER_PORT';
      const s = npmStart({ [name]: String(held), [other]: '0' });
      expect(await s.exited).toBe(1);
      const lines = s.output().trim().split('\n');
      expect(lines.at(-1)).toContain(`Port ${held}`);
      expect(lines.at(-1)).toContain(`set ${name} to a free port`);
      // Stack frames print as indented lines beginning with `at`.
      expect(s.output()).not.toMatch(/^\s+at /m);
    }, 30_000);
  });
});

/*
 * Runs the sample backend: an HTTP server that serves the sample API and files, and lets tests
 * script replies and inspect requests. Each request passes through fixed stages: preflight,
 * control routes, the root text, recording, a scripted reply if one fits, files, avatars, and at
 * last the API router. State, router, scripts and the request log belong to one backend instance,
 * and a reset renews them while the server keeps listening. Requests that are held or left hanging
 * wait on promises, which reset and close resolve.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Router, parseBody, readBody, send, type Ctx, type HandlerResult, type RecordedRequest } from './http.ts';
import { SampleState } from './state.ts';
import { registerRoutes } from './routes/index.ts';
import { standardFile } from './standardFiles.ts';

const ALLOWED_HEADERS = [
  'Authorization',
  'ClientId',
  'Content-Type',
  'Accept',
  'X-Client-Platform',
  'X-Operations-Intent',
  'content-type',
];

const FILES_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'files');

const MIME: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.txt': 'text/plain; charset=utf-8',
};

const ROOT_TEXT = [
  'vu苔灯 sample backend',
  '',
  'The app talks to this address (the login page\'s server dialog "服务器配置" shows it); its API is under /prod-api/.',
  'SMS codes are not sent: each one is printed in the terminal of `npm start` (or `npm run backend`) as "短信验证码 <phone>: <code>".',
  '',
].join('\n');

/** A reply scripted by a test for the next request(s) to one path, or to each of a set of paths. */
export interface ScriptedReply {
  path: string | readonly string[];
  method?: string;
  /** Wait before answering; with `hang` the request never gets an answer. */
  delayMs?: number;
  /**
   * Takes precedence over the other reply fields; reset or close ends the wait by cutting the
   * connection, without an answer.
   */
  hang?: boolean;
  /** Waits, once arrived, until the test releases this name (`release`, or "/__sample/release"); a reset releases every hold. */
  held?: string;
  /** Closes the connection without an answer (the client sees it reset). */
  drop?: boolean;
  /**
   * Defaults to 200; not used by `hang` or `drop`.
   */
  status?: number;
  /** JSON body; `text` sends a plain body instead. */
  body?: unknown;
  text?: string;
  /** How many requests it applies to (default 1; 0 means until cleared or reset), counted per path. */
  times?: number;
}

/** A script as the backend holds it: one path, with "/prod-api" in front. */
type HeldScript = Omit<ScriptedReply, 'path'> & { path: string };

export interface SampleBackend {
  server: Server;
  state: SampleState;
  requests: RecordedRequest[];
  /** Scripts a reply at once (the control route does the same over HTTP). */
  addScript(reply: ScriptedReply): void;
  /** Drops every scripted reply still waiting, the lasting ones too; the state stays as it is. */
  clearScripts(): void;
  /** Lets the replies held under `name` answer, those still to come included. */
  release(name: string): void;
  close(): Promise<void>;
}

export function createSampleBackend(opts: { quiet?: boolean; log?: (message: string) => void } = {}): SampleBackend {
  // `quiet` wins over a given `log`; with neither, messages go to the console.
  const log = opts.quiet ? () => undefined : (opts.log ?? ((m: string) => console.log(m)));
  // State and router are variables because a reset replaces both; request handling reads them
  // afresh each time.
  let state = new SampleState();
  let router = new Router();
  registerRoutes(router, state, { log });
  // This array is handed out to tests, so it is emptied in place and never replaced.
  const requests: RecordedRequest[] = [];
  let scripts: HeldScript[] = [];
  let seq = 0;
  const hanging = new Set<() => void>();
  const holds = new Holds();

  const server = createServer((req, res) => {
    void (async () => {
      const origin = req.headers.origin;
      const cors: Record<string, string> = {
        'Access-Control-Allow-Origin': origin ?? '*',
        'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
        'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      };
      // `req.url` holds only path and query, so the URL parser needs some base; the host has no
      // further use.
      const url = new URL(req.url ?? '/', 'http://sample.local');
      const method = (req.method ?? 'GET').toUpperCase();
      // Preflights are answered before recording and scripting, so they neither show up in the log
      // nor use up a script.
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const raw = await readBody(req);
      const body = parseBody(raw, req.headers['content-type']);
      const headers: Record<string, string> = {};
      // Flattens the headers to one string per lower-case name, joining repeated values with a
      // comma.
      for (const [k, v] of Object.entries(req.headers)) {
        if (typeof v === 'string') headers[k.toLowerCase()] = v;
        else if (Array.isArray(v)) headers[k.toLowerCase()] = v.join(', ');
      }

      // Test control routes live outside "/prod-api/" and are never recorded.
      if (url.pathname.startsWith('/__sample/')) {
        const reply = control(method, url, body);
        send(res, reply.status, JSON.stringify(reply.json), 'application/json; charset=utf-8', cors);
        return;
      }

      // The address npm start prints answers with a word on what it is (unrecorded), not a bare 404.
      if (url.pathname === '/' && method === 'GET') {
        send(res, 200, ROOT_TEXT, 'text/plain; charset=utf-8', cors);
        return;
      }

      // Recorded before any script is applied, so a test can see that a held or hanging request
      // has arrived.
      requests.push({
        seq: ++seq,
        time: Date.now(),
        method,
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers,
        body,
      });

      const script = takeScript(method, url.pathname);
      if (script) {
        if (script.hang) {
          await new Promise<void>((resolve) => {
            hanging.add(resolve);
            req.on('close', () => resolve());
          });
          hanging.clear();
          if (!res.writableEnded) res.destroy();
          return;
        }
        // The hold comes before the delay, so `delayMs` counts from the release and not from the
        // arrival.
        if (script.held !== undefined) await holds.until(script.held);
        if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
        // The client may have gone during the hold or the delay; then there is nothing left to
        // answer.
        if (res.destroyed) return;
        if (script.drop) {
          dropConnection(res, cors);
          return;
        }
        // Compared with undefined, so an empty string still counts as a plain-text body.
        if (script.text !== undefined) {
          send(res, script.status ?? 200, script.text, 'text/plain; charset=utf-8', cors);
        } else {
          send(res, script.status ?? 200, JSON.stringify(script.body ?? null), 'application/json; charset=utf-8', cors);
        }
        return;
      }

      if (url.pathname.startsWith('/files/')) {
        // A document supplied by `standardFile` takes precedence over a file of the same name on
        // disk.
        const drawn = standardFile(url.pathname.slice('/files/'.length));
        if (drawn) send(res, 200, drawn, 'application/pdf', cors);
        else await serveFile(url.pathname.slice('/files/'.length), res, cors);
        return;
      }

      // The placeholder-image service of the talent avatars: /seed/<seed>/200/200.jpg.
      const seed = /^\/seed\/([A-Za-z0-9_-]{1,40})\/200\/200\.jpg$/.exec(url.pathname);
      if (seed) {
        await serveFile(`seed/${seedAvatar(seed[1])}`, res, cors);
        return;
      }

      if (!url.pathname.startsWith('/prod-api/')) {
        send(res, 404, 'Not Found', 'text/plain', cors);
        return;
      }
      // Cuts the prefix but keeps the slash after it: "/prod-api/app/x" becomes "/app/x", the form
      // in which routes are registered.
      const apiPath = url.pathname.slice('/prod-api'.length);
      const found = router.match(method, apiPath);
      if (!found) {
        send(res, 404, JSON.stringify({ code: 404, msg: `没有找到: ${apiPath}`, data: null }), 'application/json; charset=utf-8', cors);
        return;
      }
      const ctx: Ctx = {
        method,
        path: apiPath,
        params: found.params,
        query: url.searchParams,
        headers,
        body,
        raw,
        userId: state.userOf(headers['authorization']),
      };
      let out: HandlerResult;
      try {
        out = await found.handler(ctx);
      } catch (e) {
        // No status is set here, so a handler that throws gives HTTP 200 with code 500 in the JSON
        // body.
        out = { json: { code: 500, msg: `服务器异常: ${String(e)}`, data: null } };
      }
      reply(res, out, cors);
    })().catch((e: unknown) => {
      // Once the headers are out, a second answer can't be sent, so a late failure is dropped.
      if (!res.headersSent) send(res, 500, String(e), 'text/plain');
    });
  });

  function addScript(s: ScriptedReply): string[] {
    // "app/x" and "/app/x" both become "/prod-api/app/x", while paths already under "/prod-api/"
    // or "/files/" stay as they are.
    const paths = (typeof s.path === 'string' ? [s.path] : [...s.path]).map((p) =>
      p.startsWith('/prod-api/') || p.startsWith('/files/') ? p : `/prod-api${p.startsWith('/') ? '' : '/'}${p}`,
    );
    // One entry per path, which gives each path its own count.
    for (const path of paths) scripts.push({ ...s, path });
    return paths;
  }

  // Finds the first script, in order of adding, with exactly this path and a fitting method, and
  // uses up one of its turns. A script with `times: 2` is put back with 1 after the first request
  // and removed after the second.
  function takeScript(method: string, path: string): HeldScript | undefined {
    const i = scripts.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === method));
    if (i < 0) return undefined;
    const s = scripts[i];
    // Zero marks a lasting script, which is never counted down.
    if (s.times !== 0) {
      const left = (s.times ?? 1) - 1;
      if (left <= 0) scripts.splice(i, 1);
      else scripts[i] = { ...s, times: left };
    }
    return s;
  }

  function control(method: string, url: URL, body: unknown): { status: number; json: unknown } {
    const p = url.pathname;
    if (p === '/__sample/requests' && method === 'GET') {
      // Matches the start of the recorded path, which includes "/prod-api" for API calls.
      const prefix = url.searchParams.get('path');
      return { status: 200, json: prefix ? requests.filter((r) => r.path.startsWith(prefix)) : requests };
    }
    if (p === '/__sample/requests' && method === 'DELETE') {
      requests.length = 0;
      return { status: 200, json: { ok: true } };
    }
    if (p === '/__sample/script' && method === 'POST') {
      const s = body as ScriptedReply;
      const valid = s && (typeof s.path === 'string' || (Array.isArray(s.path) && s.path.length > 0 && s.path.every((p) => typeof p === 'string')));
      if (!valid) return { status: 400, json: { error: 'path required' } };
      const paths = addScript(s);
      // The answer mirrors the request: a single path comes back as a string, a set as an array.
      return { status: 200, json: { ok: true, path: typeof s.path === 'string' ? paths[0] : paths } };
    }
    if (p === '/__sample/release' && method === 'POST') {
      const name = (body as { name?: unknown } | undefined)?.name;
      if (typeof name !== 'string') return { status: 400, json: { error: 'name required' } };
      holds.release(name);
      return { status: 200, json: { ok: true } };
    }
    if (p === '/__sample/script' && method === 'DELETE') {
      scripts = [];
      return { status: 200, json: { ok: true } };
    }
    if (p === '/__sample/login' && method === 'POST') {
      // Logs in user 1 when the body names none.
      const userId = Number((body as { userId?: number } | undefined)?.userId ?? 1);
      if (!state.users.some((u) => u.userId === userId)) return { status: 400, json: { error: 'unknown user' } };
      const { token, clientId } = state.createSession(userId);
      return { status: 200, json: { access_token: token, client_id: clientId, expire_in: 7 * 24 * 3600, userId } };
    }
    if (p === '/__sample/reset' && method === 'POST') {
      // Waiting requests are let go first. They already hold their script, so emptying the list
      // below does not change what they answer.
      for (const release of hanging) release();
      hanging.clear();
      holds.releaseAll();
      requests.length = 0;
      scripts = [];
      seq = 0;
      state = new SampleState();
      // The router must be rebuilt along with the state, because the registered handlers keep the
      // state they were given.
      router = new Router();
      registerRoutes(router, state, { log });
      return { status: 200, json: { ok: true } };
    }
    return { status: 404, json: { error: 'unknown control route' } };
  }

  return {
    server,
    // A getter, because a reset swaps the state; a plain property would go on showing the old one.
    get state() {
      return state;
    },
    requests,
    addScript: (reply) => {
      addScript(reply);
    },
    clearScripts: () => {
      scripts = [];
    },
    release: (name) => holds.release(name),
    close: () =>
      new Promise<void>((resolve) => {
        for (const release of hanging) release();
        holds.releaseAll();
        // `server.close` waits for open connections to end, so they are cut first; otherwise a
        // kept-alive one could delay the promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Names of held replies: a reply waits for its name to be released, unless it was already. */
class Holds {
  private readonly released = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  /**
   * Several replies may wait under one name; each adds its resolver to that name's list.
   */
  until(name: string): Promise<void> {
    if (this.released.has(name)) return Promise.resolve();
    return new Promise((resolve) => this.waiting.set(name, [...(this.waiting.get(name) ?? []), resolve]));
  }

  release(name: string): void {
    // The name stays released until `releaseAll`, so replies that come later under it are not
    // held.
    this.released.add(name);
    for (const resume of this.waiting.get(name) ?? []) resume();
    this.waiting.delete(name);
  }

  /** Answers every waiting reply and forgets every name. */
  releaseAll(): void {
    // Iterates over a copy of the names, since `release` deletes from the map.
    for (const name of [...this.waiting.keys()]) this.release(name);
    // Must come after the loop, which marks each name as released; once forgotten, the same names
    // can hold replies again.
    this.released.clear();
  }
}

/**
 * The connection drops midway through the answer: the headers and the start of the body, then the
 * socket goes. (A socket closed before any answer is asked again by the browser by itself.)
 */
function dropConnection(res: import('node:http').ServerResponse, cors: Record<string, string>): void {
  // Announces far more bytes than are written, so the client can tell that the body was cut short.
  res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
  // The socket is destroyed in the write's callback, so the partial body is handed over first.
  res.write('{"code": 200, "data": {', () => res.socket?.destroy());
}

/**
 * Sends the first form present, in the order bytes, text, JSON. A result without any of them
 * becomes a JSON null with status 200.
 */
function reply(res: import('node:http').ServerResponse, out: HandlerResult, cors: Record<string, string>): void {
  const status = out?.status ?? 200;
  const extra = { ...cors, ...(out?.headers ?? {}) };
  if (out?.bytes) send(res, status, out.bytes, out.contentType ?? 'application/octet-stream', extra);
  else if (out?.text !== undefined) send(res, status, out.text, out.contentType ?? 'text/plain; charset=utf-8', extra);
  else send(res, status, JSON.stringify(out?.json ?? null), 'application/json; charset=utf-8', extra);
}

/** "ep3" is the third sample's picture; any other seed (a new profile's) one of the eleven by its characters. */
function seedAvatar(seed: string): string {
  const sample = /^ep([1-9]|10)$/.exec(seed);
  // The remainder by 11 plus 1 keeps the number within 1 to 11, and the same seed gives the same
  // picture each time. Seed "a": 7 * 31 + 97 = 314, 314 % 11 = 6, so avatar-7.jpg. "ep11" is not
  // covered by the pattern above and goes this way too.
  const n = sample ? Number(sample[1]) : ([...seed].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 9973, 7) % 11) + 1;
  return `avatar-${n}.jpg`;
}

async function serveFile(name: string, res: import('node:http').ServerResponse, cors: Record<string, string>): Promise<void> {
  // The name is still percent-encoded, so it is decoded before leading ".." steps are removed:
  // "../../a.pdf" becomes "a.pdf".
  const rel = normalize(decodeURIComponent(name)).replace(/^(\.\.(\/|\\|$))+/, '');
  const full = join(FILES_DIR, rel);
  if (!full.startsWith(FILES_DIR)) {
    send(res, 404, 'Not Found', 'text/plain', cors);
    return;
  }
  // Any failure to read, such as a missing file or a directory, ends as a 404.
  try {
    const bytes = await readFile(full);
    send(res, 200, bytes, MIME[extname(full).toLowerCase()] ?? 'application/octet-stream', cors);
  } catch {
    send(res, 404, 'Not Found', 'text/plain', cors);
  }
}

import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as the sample backend recorded it. */
export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  /** Path without the query, "/prod-api/" included. */
  path: string;
  /** Query pairs in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
}

export interface Ctx {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  /** The body's bytes as they came (a multipart upload is read from here). */
  raw: Buffer;
  /** The signed-in user of the "Authorization" header, when its token is known. */
  userId: number | null;
}

/** What a handler answers: a JSON value (status 200) or a full reply. */
export type HandlerResult =
  | { status?: number; json?: unknown; text?: string; bytes?: Buffer; contentType?: string; headers?: Record<string, string> }
  | undefined;

export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
  }
  get(p: string, h: Handler): void { this.on('GET', p, h); }
  post(p: string, h: Handler): void { this.on('POST', p, h); }
  put(p: string, h: Handler): void { this.on('PUT', p, h); }
  delete(p: string, h: Handler): void { this.on('DELETE', p, h); }

  /** Finds the route of a path; literal segments win over parameters. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = split(path);
    let best: { handler: Handler; params: Record<string, string>; score: number } | null = null;
    for (const r of this.routes) {
      if (r.method !== method || r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(':')) {
          params[p.slice(1)] = safeDecode(segs[i]);
        } else if (p === segs[i]) {
          score++;
        } else {
          ok = false;
          break;
        }
      }
      if (ok && (!best || score > best.score)) best = { handler: r.handler, params, score };
    }
    return best;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The address the request came to, for links the app loads back from this backend. */
export function requestOrigin(ctx: Pick<Ctx, 'headers'>): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if ((contentType ?? '').includes('application/json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  if ((contentType ?? '').includes('multipart/form-data')) {
    // The record keeps what each part was, not its bytes.
    const parts = parseMultipart(raw, contentType).map(({ name, filename, contentType: type, data }) => ({ name, filename, contentType: type, size: data.length }));
    return { multipart: true, size: raw.length, parts };
  }
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One part of a multipart/form-data body. */
export interface MultipartPart {
  name: string;
  /** Only for a file part. */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body; a body without a boundary, or a malformed part, gives none. */
export function parseMultipart(raw: Buffer, contentType: string | undefined): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2].trim()}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const from = start + delimiter.length;
    // "--" after a delimiter closes the body
    if (raw.subarray(from, from + 2).toString('latin1') === '--') break;
    const next = raw.indexOf(delimiter, from);
    if (next < 0) break;
    const part = raw.subarray(from + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(headers.replace(/filename="[^"]*"/i, ''));
      if (name) {
        const filename = /filename="([^"]*)"/i.exec(headers);
        const type = /^content-type:\s*(.+)$/im.exec(headers);
        parts.push({ name: name[1], filename: filename ? filename[1] : null, contentType: type ? type[1].trim() : null, data: Buffer.from(part.subarray(headerEnd + 4)) });
      }
    }
    start = next;
  }
  return parts;
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': contentType, ...extra });
  res.end(body);
}

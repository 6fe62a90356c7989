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
  if ((contentType ?? '').includes('multipart/form-data')) return { multipart: true, size: raw.length, parts: multipartParts(raw, contentType ?? '') };
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': contentType, ...extra });
  res.end(body);
}

/** One part of a multipart body as recorded: its headers' facts; the bytes ride along unlisted. */
export interface MultipartPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  size: number;
}

/** The bytes of a recorded part (kept off the record, so request logs stay small). */
export function partBytes(part: MultipartPart): Buffer {
  return (part as MultipartPart & { bytes?: Buffer }).bytes ?? Buffer.alloc(0);
}

function multipartParts(raw: Buffer, contentType: string): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: MultipartPart[] = [];
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    // each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter
    const chunk = raw.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const bytes = chunk.subarray(split + 4);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const part: MultipartPart = {
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? null,
        size: bytes.length,
      };
      Object.defineProperty(part, 'bytes', { value: Buffer.from(bytes), enumerable: false });
      parts.push(part);
    }
    at = next;
  }
  return parts;
}

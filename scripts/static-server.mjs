// A small static file server for built bundles (vite preview keeps a lock that stops parallel runs).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Looked up by file extension, dot included; an extension not listed here is sent as
 * `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/**
 * Resolves with the server once it is listening, so a caller can send requests straight away and
 * close it later.
 */
export function serveStatic(root, port, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer((req, res) => {
    void (async () => {
      // The dummy host only makes the path parseable; the query is dropped, so `/a.js?v=1` looks
      // up `/a.js`.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = join(base, normalize(path).replace(/^(\.\.[/\\])+/, ''));
      if (!file.startsWith(base)) file = join(base, 'index.html');
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      } catch {
        // An unknown path gets the root page, so addresses the app routes itself still load. A 404
        // is left for when the chosen file cannot be read.
        file = join(base, 'index.html');
      }
      try {
        const body = await readFile(file);
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
        res.end(body);
      } catch {
        res.writeHead(404);
        res.end('Not Found');
      }
    })();
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

// True only when run as a script, so importing `serveStatic` starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist', port = '4173'] = process.argv.slice(2);
  await serveStatic(root, Number(port));
  console.log(`serving ${root} on http://127.0.0.1:${port}/`);
}

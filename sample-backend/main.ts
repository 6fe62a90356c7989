/*
 * Runs the sample backend as a process: it settles port and host from the arguments and
 * environment, stops with code 2 on a bad port, then creates the backend and listens. The error
 * handler is attached before listening, so a port in use ends in a readable message and exit code
 * 1. SIGINT and SIGTERM wait for the backend to close before exiting.
 */
import type { AddressInfo } from 'node:net';
import { createSampleBackend } from './server.ts';

// `npm run backend` alone, or under `npm start` (--under-start: the start banner names the address).
const arg = process.argv.indexOf('--port');
const requested = arg > 0 ? process.argv[arg + 1] : (process.env.SAMPLE_BACKEND_PORT ?? '8080');
/**
 * An empty value counts as unset, since Number('') would be 0 and so ask for a random port.
 */
const port = Number(requested === '' ? '8080' : requested);
const host = process.env.SAMPLE_BACKEND_HOST ?? '127.0.0.1';
const underStart = process.argv.includes('--under-start');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SAMPLE_BACKEND_PORT is not a port: ${requested}`);
  process.exit(2);
}

const colour = process.env.NO_COLOR === undefined && (process.stdout.isTTY || process.env.FORCE_COLOR !== undefined);

/** A code the backend "sent": one line that stands out in a busy terminal. */
function codeLine(message: string): string {
  const line = `  ▶ ${message}`;
  return colour ? `\x1b[1;30;43m${line} \x1b[0m` : line;
}

const backend = createSampleBackend({ quiet: process.argv.includes('--quiet'), log: (m) => console.log(codeLine(m)) });

backend.server.once('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE' || e.code === 'EACCES') {
    const why = e.code === 'EADDRINUSE' ? 'is in use' : 'may not be opened';
    console.error(`sample backend: port ${port} on ${host} ${why}; set SAMPLE_BACKEND_PORT to a free port ("0" picks one)`);
  } else {
    console.error(`sample backend: cannot listen on ${host}:${port}: ${e.message}`);
  }
  process.exit(1);
});

backend.server.listen(port, host, () => {
  // With port 0 the system picks one, so the banner prints the port actually bound.
  const { port: bound } = backend.server.address() as AddressInfo;
  if (!underStart) console.log(`sample backend: http://${host}:${bound} (API under /prod-api/; SMS codes are printed here)`);
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void backend.close().then(() => process.exit(0));
  });
}

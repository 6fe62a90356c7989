import { createSampleBackend } from './server.ts';

const arg = process.argv.indexOf('--port');
const port = Number(arg > 0 ? process.argv[arg + 1] : process.env.SAMPLE_BACKEND_PORT ?? 8080);
const host = process.env.SAMPLE_BACKEND_HOST ?? '127.0.0.1';
const backend = createSampleBackend({ quiet: process.argv.includes('--quiet') });

backend.server.listen(port, host, () => {
  console.log(`sample backend: http://${host}:${port}/prod-api/`);
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void backend.close().then(() => process.exit(0));
  });
}

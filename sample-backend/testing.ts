import { afterAll, beforeAll } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createSampleBackend, type SampleBackend } from './server.ts';

/** Runs a fresh sample backend on a free port for the test file and hands it over once it listens. */
export function withSampleBackend(ready: (backend: SampleBackend, base: string) => void): void {
  let backend: SampleBackend | undefined;
  beforeAll(async () => {
    const b = createSampleBackend({ quiet: true });
    backend = b;
    await new Promise<void>((r) => b.server.listen(0, '127.0.0.1', r));
    ready(b, `http://127.0.0.1:${(b.server.address() as AddressInfo).port}`);
  });
  afterAll(() => backend?.close());
}

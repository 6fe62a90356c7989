import { afterAll, beforeAll, beforeEach } from 'vitest';
import { applyServerAddress } from '../core/http/DioInstance';
import { session } from '../core/session';

/** One request as the sample backend recorded it. */
export interface RecordedRequest {
  method: string;
  /** With "/prod-api". */
  path: string;
  /** Query pairs in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
}

/** What this harness uses of the sample backend (a Node program, loaded at run time). */
interface SampleBackend {
  server: { listen(port: number, host: string, ready: () => void): void; address(): unknown };
  requests: RecordedRequest[];
  close(): Promise<void>;
}

// Loaded by path so that the app's type check does not walk into the Node-only backend.
const SERVER_MODULE = '../../sample-backend/server.ts';

/**
 * The sample backend inside a Vitest run: the app's clients talk to it over real HTTP, and
 * tests read what it received. Call `start` in beforeAll and `stop` in afterAll.
 */
export class SampleBackendHarness {
  backend!: SampleBackend;
  base = '';

  async start(): Promise<void> {
    const { createSampleBackend } = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
      createSampleBackend: (opts: { quiet?: boolean }) => SampleBackend;
    };
    this.backend = createSampleBackend({ quiet: true });
    await new Promise<void>((resolve) => this.backend.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.backend.server.address() as { port: number }).port}`;
    applyServerAddress(this.base);
  }

  stop(): Promise<void> {
    return this.backend.close();
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  /** Fresh backend state, no recorded requests, nobody signed in. */
  async reset(): Promise<void> {
    await this.control('POST', '/__sample/reset');
    session.authorization = null;
    session.clientId = null;
  }

  async signIn(userId = 1): Promise<void> {
    const r = (await this.control('POST', '/__sample/login', { userId })) as { access_token: string; client_id: string };
    session.authorization = `Bearer ${r.access_token}`;
    session.clientId = r.client_id;
  }

  /** A scripted reply for the next request(s) to a path under "/prod-api". */
  async script(reply: {
    path: string;
    method?: string;
    delayMs?: number;
    hang?: boolean;
    /** Waits until `release(name)`. */
    held?: string;
    drop?: boolean;
    status?: number;
    body?: unknown;
    text?: string;
    times?: number;
  }): Promise<void> {
    await this.control('POST', '/__sample/script', reply);
  }

  /** Lets the replies scripted as held under `name` answer. */
  async release(name: string): Promise<void> {
    await this.control('POST', '/__sample/release', { name });
  }

  /** Recorded app requests (paths without "/prod-api"), optionally only those under a prefix. */
  requests(prefix = ''): (RecordedRequest & { apiPath: string })[] {
    return this.backend.requests
      .map((r) => ({ ...r, apiPath: r.path.replace(/^\/prod-api/, '') }))
      .filter((r) => r.apiPath.startsWith(prefix));
  }

  clearRequests(): void {
    this.backend.requests.length = 0;
  }
}

/** A harness started for the whole test file and reset (signed out, no records) before each test. */
export function sampleBackendPerFile(): SampleBackendHarness {
  const sample = new SampleBackendHarness();
  beforeAll(() => sample.start());
  afterAll(() => sample.stop());
  beforeEach(() => sample.reset());
  return sample;
}

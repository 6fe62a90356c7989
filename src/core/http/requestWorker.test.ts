/*
 * Tests the pool of spare workers in two layers. The first group drives a `SpareWorkerPool` of its
 * own with a hand-run idle queue, so each refill happens at a known point. The second sends real
 * `ApiService` calls through the module's shared pool and waits for its refills. Both use
 * `FakeWorker`, and `started` lists the workers in creation order, so an index tells which worker
 * a request got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

const { ApiService } = await import('./ApiService');
const { SpareWorkerPool, keepSpareRequestWorkers, setRequestWorkerFactory } = await import('./requestWorker');
import type { RequestWorker } from './requestWorker';
import type { WorkerRequest } from './WorkerRequest';

/** A stand-in worker: it records what it is sent and answers only when told to. */
class FakeWorker implements RequestWorker {
  readonly messages: WorkerRequest[] = [];
  terminated = false;
  private readonly ended: (() => void)[] = [];
  post(message: WorkerRequest): void {
    this.messages.push(message);
  }
  onEnded(listener: () => void): void {
    this.ended.push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Replies through the port that came with the first message; a worker that was sent nothing
   * stays silent.
   */
  answer(body: unknown): void {
    this.messages[0]?.replyPort.postMessage(body);
  }
  end(): void {
    this.ended.forEach((l) => l());
  }
}

let started: FakeWorker[];
const start = (): FakeWorker => {
  const w = new FakeWorker();
  started.push(w);
  return w;
};

beforeEach(() => {
  started = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The pool is shared by the whole module: restoring the factory also ends leftover spares and
// stops refilling, so none reach the next test.
afterEach(() => setRequestWorkerFactory(null));

describe('the spare pool', () => {
  /** Idle moments come only when the test says so. */
  function manualPool() {
    const idle: (() => void)[] = [];
    const pool = new SpareWorkerPool(start, 2, (task) => idle.push(task));
    // `splice(0)` empties the queue before running it, so a task queued meanwhile waits for the
    // next call.
    const runIdle = () => idle.splice(0).forEach((t) => t());
    return { pool, runIdle, idle };
  }

  it('starts nothing until asked, then keeps two spares at most, refilled in an idle moment', () => {
    const { pool, runIdle, idle } = manualPool();
    expect(pool.take()).toBe(started[0]);
    expect(idle).toHaveLength(0);
    pool.keepSpares();
    expect(started).toHaveLength(1);
    runIdle();
    runIdle();
    expect([pool.size, started.length]).toEqual([2, 3]);
    // Two spares are ready, so the third take finds none and starts started[3] on the spot.
    const taken = [pool.take(), pool.take(), pool.take()];
    expect(taken).toEqual([started[1], started[2], started[3]]);
    // Three takes queue one refill, since a refill already waiting blocks another; it adds two
    // workers to the four started so far, giving 6.
    expect(idle).toHaveLength(1);
    runIdle();
    expect([pool.size, started.length]).toEqual([2, 6]);
  });

  it('drops a spare that ended while idle, ends it, and hands it to no request', () => {
    const { pool, runIdle } = manualPool();
    pool.keepSpares();
    runIdle();
    const [first, second] = started;
    first.end();
    expect(first.terminated).toBe(true);
    expect(pool.size).toBe(1);
    expect(pool.take()).toBe(second);
    second.end();
    // A spare once taken is the request's: its end is the caller's to handle.
    expect(second.terminated).toBe(false);
    // The first spare was dropped and the second taken, so this take starts a third worker.
    expect(pool.take()).toBe(started[2]);
    expect(started[2].messages).toEqual([]);
  });

  it('keeps no spare where no worker can be started, and requests still start their own', () => {
    let fail = true;
    const idle: (() => void)[] = [];
    const pool = new SpareWorkerPool(
      () => {
        if (fail) throw new Error('no workers here');
        return start();
      },
      2,
      (t) => idle.push(t),
    );
    // The failed start is swallowed by the refill and ends it, leaving the pool empty but still
    // usable.
    pool.keepSpares();
    idle.splice(0).forEach((t) => t());
    expect(pool.size).toBe(0);
    fail = false;
    expect(pool.take()).toBe(started[0]);
  });
});

describe('requests on spare workers', () => {
  beforeEach(() => {
    // The factory goes first: setting it clears the pool and turns keeping off, which would undo
    // an earlier `keepSpareRequestWorkers`.
    setRequestWorkerFactory(start);
    keepSpareRequestWorkers();
  });

  it('each worker answers one request and is terminated; a new spare follows', async () => {
    await vi.waitFor(() => expect(started).toHaveLength(2));
    // Two requests use the spares in the order they were started and the third starts its own
    // worker, so worker i belongs to request i.
    const pending = [ApiService.get('/a'), ApiService.get('/b'), ApiService.get('/c')];
    await vi.waitFor(() => expect(started.filter((w) => w.messages.length > 0)).toHaveLength(3));
    started.slice(0, 3).forEach((w, i) => w.answer({ code: 200, msg: `ok ${i}`, data: null }));
    expect((await Promise.all(pending)).map((e) => e.msg)).toEqual(['ok 0', 'ok 1', 'ok 2']);
    for (const w of started.slice(0, 3)) {
      expect(w.messages).toHaveLength(1);
      expect(w.terminated).toBe(true);
    }
    expect(started.slice(0, 3).map((w) => w.messages[0].request.path)).toEqual(['/a', '/b', '/c']);
    // Refilled after the takes: two idle spares again, no more.
    await vi.waitFor(() => expect(started.filter((w) => w.messages.length === 0 && !w.terminated)).toHaveLength(2));
    // Two first spares, one worker started for the third request and two refilled spares make 5.
    expect(started).toHaveLength(5);
  });

  it('a spare that ended while idle never gets a request: the request runs on a fresh worker', async () => {
    await vi.waitFor(() => expect(started).toHaveLength(2));
    // Dropping an ended spare queues no refill, so the pool stays empty until the request below
    // takes a worker.
    started[0].end();
    started[1].end();
    const pending = ApiService.get('/x');
    // Read with no await after the call, so this also requires the request to be posted
    // synchronously.
    const fresh = started[2];
    expect(fresh.messages).toHaveLength(1);
    fresh.answer({ code: 200, msg: 'ok', data: 1 });
    expect((await pending).code).toBe(200);
    expect([started[0].messages, started[1].messages]).toEqual([[], []]);
    expect(started.slice(0, 3).every((w) => w.terminated)).toBe(true);
  });

  it('a time-out ends the worker that took the request', async () => {
    await vi.waitFor(() => expect(started).toHaveLength(2));
    // The worker is never told to answer in time, so only the 20 ms limit can settle this call.
    const env = await ApiService.get('/slow', { timeout: 20 });
    expect(env.toJson()).toMatchObject({ code: -1, msg: '网络连接超时，请重试' });
    expect(started[0].messages).toHaveLength(1);
    expect(started[0].terminated).toBe(true);
    // Its late answer is lost.
    started[0].answer({ code: 200, msg: 'late' });
  });
});

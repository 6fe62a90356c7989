import { whenIdle } from '../frame';
import type { WorkerRequest } from './WorkerRequest';

/** A started request worker, as ApiService sees it. */
export interface RequestWorker {
  /** Sends the one request; its reply port travels with it. */
  post(message: WorkerRequest): void;
  /** Adds a listener for the worker failing or ending without an answer. */
  onEnded(listener: () => void): void;
  terminate(): void;
}

export type RequestWorkerFactory = () => RequestWorker;

/** A real dedicated worker, one per request. */
function dedicatedWorker(): RequestWorker {
  const worker = new Worker(new URL('./HttpWorker.ts', import.meta.url), { type: 'module', name: 'http-request' });
  return {
    post: (message) => worker.postMessage(message, [message.replyPort]),
    onEnded: (listener) => {
      worker.addEventListener('error', listener);
      worker.addEventListener('messageerror', listener);
    },
    terminate: () => worker.terminate(),
  };
}

/** Where there is no Worker (Node, jsdom): the same worker body in this thread. */
function inProcessWorker(): RequestWorker {
  const ended: (() => void)[] = [];
  let terminated = false;
  return {
    post: (message) => {
      void import('./HttpWorker')
        .then(({ HttpWorker }) => (terminated ? undefined : HttpWorker.run(message)))
        .catch(() => ended.forEach((l) => l()));
    },
    onEnded: (listener) => {
      ended.push(listener);
    },
    terminate: () => {
      terminated = true;
    },
  };
}

interface Spare {
  readonly worker: RequestWorker;
  taken: boolean;
  ended: boolean;
}

/**
 * Started, idle request workers kept ready (at most `max`), so a request does not wait for a
 * worker to load. A spare is handed to exactly one request and never comes back; the request's
 * caller ends it. A spare that failed or ended while idle is dropped and never handed out.
 */
export class SpareWorkerPool {
  private readonly spares: Spare[] = [];
  private keeping = false;
  private refillQueued = false;

  constructor(
    private readonly start: RequestWorkerFactory,
    private readonly max = 2,
    private readonly idle: (task: () => void) => void = (task) => whenIdle(task),
  ) {}

  /** The idle, live spares. */
  get size(): number {
    return this.spares.length;
  }

  /** From now on keeps spares ready, started in idle moments. */
  keepSpares(): void {
    this.keeping = true;
    this.queueRefill();
  }

  /** A started worker for one request: a live spare when there is one, else a new worker. */
  take(): RequestWorker {
    const spare = this.spares.shift();
    this.queueRefill();
    if (spare) {
      spare.taken = true;
      return spare.worker;
    }
    return this.start();
  }

  /** Ends every spare and keeps no more (tests, a changed factory). */
  clear(): void {
    this.keeping = false;
    for (const s of this.spares.splice(0)) s.worker.terminate();
  }

  private queueRefill(): void {
    if (!this.keeping || this.refillQueued) return;
    this.refillQueued = true;
    this.idle(() => {
      this.refillQueued = false;
      this.refill();
    });
  }

  private refill(): void {
    while (this.keeping && this.spares.length < this.max) {
      let worker: RequestWorker;
      try {
        worker = this.start();
      } catch {
        // No worker can be started here: each request then starts its own and reports the failure.
        return;
      }
      const spare: Spare = { worker, taken: false, ended: false };
      worker.onEnded(() => {
        if (spare.taken || spare.ended) return;
        spare.ended = true;
        const i = this.spares.indexOf(spare);
        if (i >= 0) this.spares.splice(i, 1);
        worker.terminate();
      });
      this.spares.push(spare);
    }
  }
}

const defaultFactory: RequestWorkerFactory = () => (typeof Worker === 'undefined' ? inProcessWorker() : dedicatedWorker());
let factory: RequestWorkerFactory = defaultFactory;
const pool = new SpareWorkerPool(() => factory());

/** A worker for one request, started ahead when a spare is ready. */
export function startRequestWorker(): RequestWorker {
  return pool.take();
}

/** Keeps up to two idle request workers ready from now on (called once the first frame is drawn). */
export function keepSpareRequestWorkers(): void {
  pool.keepSpares();
}

/** Replaces how workers are started (tests); null restores the default. Spares of the old kind are ended. */
export function setRequestWorkerFactory(next: RequestWorkerFactory | null): void {
  pool.clear();
  factory = next ?? defaultFactory;
}

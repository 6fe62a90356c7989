import type { WorkerRequest } from './WorkerRequest';

/** A started request worker, as ApiService sees it. */
export interface RequestWorker {
  /** Sends the one request; its reply port travels with it. */
  post(message: WorkerRequest): void;
  /** Called when the worker fails or ends without an answer. */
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
  let ended: (() => void) | undefined;
  let terminated = false;
  return {
    post: (message) => {
      void import('./HttpWorker')
        .then(({ HttpWorker }) => (terminated ? undefined : HttpWorker.run(message)))
        .catch(() => ended?.());
    },
    onEnded: (listener) => {
      ended = listener;
    },
    terminate: () => {
      terminated = true;
    },
  };
}

const defaultFactory: RequestWorkerFactory = () => (typeof Worker === 'undefined' ? inProcessWorker() : dedicatedWorker());
let factory: RequestWorkerFactory = defaultFactory;

export function startRequestWorker(): RequestWorker {
  return factory();
}

/** Replaces how workers are started (tests); null restores the default. */
export function setRequestWorkerFactory(next: RequestWorkerFactory | null): void {
  factory = next ?? defaultFactory;
}

import { afterEach, beforeEach, vi } from 'vitest';
import { DioInstance } from '../core/http/DioInstance';
import { answerFetch, type FetchAnswer, type FetchedRequest } from './fetchSeam';

/**
 * The shared client pointed at a test backend for every test of the calling suite: `reply(a)`
 * answers each request with `a`, and `seen` holds the requests since that reply.
 */
export function sharedClientOnFetch(): { readonly seen: FetchedRequest[]; reply(a: FetchAnswer): void } {
  const net = {
    seen: [] as FetchedRequest[],
    reply(a: FetchAnswer) {
      net.seen = answerFetch(() => a);
    },
  };
  beforeEach(() => {
    DioInstance().configure('http://backend.test/prod-api/');
  });
  afterEach(() => vi.unstubAllGlobals());
  return net;
}

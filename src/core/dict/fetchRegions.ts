import { ApiService } from '../http/ApiService';
import type { ApiEnvelope } from '../http/ApiEnvelope';
import { loggedCall } from '../http/loggedCall';

/**
 * GET "/app/biddingNotice/regions": the provinces, or with a parent code the cities of that
 * province, as region objects ("code", "name").
 */
export function fetchRegions(opts: { parentCode?: string } = {}): Promise<ApiEnvelope> {
  const queryParameters = opts.parentCode ? { parentCode: opts.parentCode } : undefined;
  return loggedCall(() => ApiService.get('/app/biddingNotice/regions', { queryParameters }));
}

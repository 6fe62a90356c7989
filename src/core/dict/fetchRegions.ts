import { ApiService } from '../http/ApiService';
import type { ApiEnvelope } from '../http/ApiEnvelope';
import { appLogger } from '../log/appLogger';

/**
 * GET "/app/biddingNotice/regions": the provinces, or with a parent code the cities of that
 * province, as region objects ("code", "name").
 */
export async function fetchRegions(opts: { parentCode?: string } = {}): Promise<ApiEnvelope> {
  const queryParameters = opts.parentCode ? { parentCode: opts.parentCode } : undefined;
  try {
    return await ApiService.get('/app/biddingNotice/regions', { queryParameters });
  } catch (e) {
    appLogger.error(String(e));
    appLogger.error(e);
    throw e;
  }
}

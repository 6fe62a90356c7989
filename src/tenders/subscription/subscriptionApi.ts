import { ApiService } from '../../core/http/ApiService';
import type { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { logged } from '../tenderApi';

export interface TenderSubscriptionBody {
  readonly enabled: boolean;
  /** Values joined by ",", in the order they were chosen; empty for all types. */
  readonly monitorTypes: string;
  /** Empty for all regions. */
  readonly areaCode: string;
  readonly areaName: string;
}

/** PUT "/app/bidding/subscription"; the body keys go out in this order. */
export function saveTenderSubscription(s: TenderSubscriptionBody): Promise<ApiEnvelope> {
  const body = { enabled: s.enabled, monitorTypes: s.monitorTypes, areaCode: s.areaCode, areaName: s.areaName };
  return logged(() => ApiService.put('/app/bidding/subscription', body));
}

/** GET "/app/wechat/service-account/status": data {"bound"}. */
export function fetchServiceAccountStatus(): Promise<ApiEnvelope> {
  return logged(() => ApiService.get('/app/wechat/service-account/status'));
}

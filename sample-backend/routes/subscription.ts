import { ok, unauthorized } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

const SERVICE_ACCOUNT = 'serviceAccount';

interface ServiceAccountBinding {
  bound: boolean;
}

function bindingOf(state: SampleState, userId: number): ServiceAccountBinding {
  return state.perUser<ServiceAccountBinding>(SERVICE_ACCOUNT, userId, () => ({ bound: false }));
}

/** What scanning the binding code and following the service account does on the real backend. */
export function bindServiceAccount(state: SampleState, userId: number): void {
  bindingOf(state, userId).bound = true;
}

/** The WeChat service account through which subscriptions are delivered: its binding state per user. */
export function registerSubscriptionRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  router.get('/app/wechat/service-account/status', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    return ok({ bound: bindingOf(state, ctx.userId).bound });
  });
}

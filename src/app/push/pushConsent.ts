import { PrefKeys, removeStored, saveStoredFlag } from '../../core/session';
import { PushService } from './PushService';

/** Records the user's consent to the agreement and the privacy policy. */
export function acceptAgreement(): Promise<void> {
  return saveStoredFlag(PrefKeys.agreementAccepted, true);
}

/** Forgets the consent. */
export function revokeAgreement(): Promise<void> {
  return removeStored(PrefKeys.agreementAccepted);
}

/** Sets push up once consent is given; a failure is logged and a later consent tries again. */
export async function initPushAfterConsent(service: PushService = PushService.instance): Promise<void> {
  if (service.isInitialized) return;
  console.debug('✅ 用户已同意隐私政策，初始化JPush');
  try {
    await service.setup();
    console.debug('✅ JPush initialized after agreement');
  } catch (e) {
    console.debug(`❌ JPush initialization failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

import { PushService } from './PushService';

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

import { idleMoment } from '../../core/frame';
import type { PushService } from './PushService';

/**
 * Sets push up once consent is given; a failure is logged and a later consent tries again. The
 * push code loads in the first idle moment after that: nothing of the first screens waits for it.
 */
export async function initPushAfterConsent(given?: PushService): Promise<void> {
  let service = given;
  if (!service) {
    await idleMoment();
    service = (await import('./PushService')).PushService.instance;
  }
  if (service.isInitialized) return;
  console.debug('✅ 用户已同意隐私政策，初始化JPush');
  try {
    await service.setup();
    console.debug('✅ JPush initialized after agreement');
  } catch (e) {
    console.debug(`❌ JPush initialization failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

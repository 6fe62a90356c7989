import { displayText } from '../core/json';
import { appLogger } from '../core/log/appLogger';
import { pushIdentity } from '../core/push/pushIdentity';
import { DeviceService } from './DeviceService';

/** "token_expire_time": the epoch milliseconds at which the token runs out, as decimal text. */
export function tokenExpireTime(expireInSeconds: number, now = Date.now()): string {
  return String(now + expireInSeconds * 1000);
}

/** The last two steps of every login; their failures are only logged. */
export async function announceLogin(alias: string): Promise<void> {
  const push = pushIdentity();
  if (alias !== '') {
    try {
      await push?.setAlias(alias);
    } catch (e) {
      appLogger.error(`设置极光推送别名失败: ${displayText(e)}`);
    }
  }
  try {
    await DeviceService.instance.uploadDevice(() => push?.getRegistrationId() ?? Promise.resolve(null));
  } catch (e) {
    appLogger.error(`上传设备信息失败: ${displayText(e)}`);
  }
}

import { displayText, isMap } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import { PrefKeys, readStoredString, removeStored, saveStoredString, session } from '../core/session';
import { tokenExpireTime } from './loginSession';

const DEFAULT_LIFETIME_SECONDS = 7200;

function textAt(data: Record<string, unknown>, snake: string, camel: string): string {
  const v = data[snake] ?? data[camel];
  return typeof v === 'string' ? v : '';
}

/** The token a binding reply hands over, if any. */
export function tokenOf(data: unknown): string {
  return isMap(data) ? textAt(data, 'access_token', 'accessToken') : '';
}

/**
 * Takes over the token a phone binding answered with. Everything is read and checked first,
 * then written; a failed write puts the stored values back, so the new token never goes with
 * the old client id. The login type, user and push alias stay as they are.
 */
export async function applyNewToken(data: unknown, now = Date.now()): Promise<boolean> {
  LogUtil.info('检测到数据迁移，更新token和用户信息');
  if (!isMap(data)) return false;
  const token = textAt(data, 'access_token', 'accessToken');
  const rawLifetime = data.expire_in ?? data.expireIn;
  const lifetime = typeof rawLifetime === 'number' && Number.isFinite(rawLifetime) ? rawLifetime : DEFAULT_LIFETIME_SECONDS;
  const clientId = textAt(data, 'client_id', 'clientId');
  const writes: [string, string][] = [];
  if (token !== '') writes.push([PrefKeys.accessToken, token]);
  writes.push([PrefKeys.tokenExpireTime, tokenExpireTime(lifetime, now)]);
  if (clientId !== '') writes.push([PrefKeys.clientId, clientId]);

  const previous = new Map<string, string | null>();
  try {
    for (const [key, value] of writes) {
      previous.set(key, await readStoredString(key));
      await saveStoredString(key, value);
    }
  } catch (e) {
    LogUtil.error(`处理新token失败: ${displayText(e)}`);
    for (const [key, value] of previous) {
      await (value === null ? removeStored(key) : saveStoredString(key, value)).catch(() => undefined);
    }
    return false;
  }
  if (token !== '') {
    session.authorization = `Bearer ${token}`;
    LogUtil.info('新的access_token已保存');
  }
  if (clientId !== '') {
    session.clientId = clientId;
    LogUtil.info('clientId已保存');
  }
  LogUtil.info('Token更新完成，数据迁移成功');
  return true;
}

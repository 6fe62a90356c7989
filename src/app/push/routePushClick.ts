import { isMap, type JsonMap } from '../../core/json';

/** What the click routing needs of the app; PushService passes the real ones. */
export interface PushClickDeps {
  readonly log: {
    debug(message: string): void;
    error(message: string): void;
  };
  /** The deep-link controller's entry for link texts, or undefined when it is not registered. */
  readonly deepLinkHandler: () => ((link: string) => Promise<void>) | undefined;
  readonly push: (route: string, args: { id: string }) => void;
}

const NESTED_EXTRAS = 'cn.jpush.android.EXTRA';

/** Log form of a payload value. */
export function showValue(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'List';
  return typeof v === 'object' ? (v.constructor?.name ?? 'Object') : typeof v;
}

function textOrNull(extras: JsonMap, key: string): string | null {
  const v = extras[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text but ${typeName(v)}: ${showValue(v)}`);
  return v;
}

/** Copies a map with text keys; nested maps are copied one level deep. */
function copyExtras(m: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(m)) out[String(k)] = isMap(v) ? { ...v } : v;
  return out;
}

/**
 * Turns a tapped notification into navigation: a "deeplink" extra goes to the deep-link
 * controller; otherwise a "route" of one of the two detail pages with an "id" is opened directly.
 * Never throws; every payload that cannot be followed ends with its log line.
 */
export async function routePushClick(message: unknown, deps: PushClickDeps): Promise<void> {
  const { log } = deps;
  try {
    log.debug(`处理推送点击 - 完整消息: ${showValue(message)}`);
    const raw = isMap(message) ? message.extras : undefined;
    if (raw === undefined || raw === null) {
      log.debug('推送消息无扩展字段，不进行跳转');
      return;
    }
    let extras: JsonMap;
    if (typeof raw === 'string') {
      try {
        const decoded: unknown = JSON.parse(raw);
        if (!isMap(decoded)) throw new TypeError(`not a JSON object: ${typeName(decoded)}`);
        extras = decoded;
      } catch (e) {
        log.error(`解析 extras JSON 失败: ${String(e)}, 原始值: ${raw}`);
        return;
      }
      log.debug(`解析 extras JSON 字符串: ${raw} -> ${showValue(extras)}`);
    } else if (isMap(raw)) {
      try {
        extras = copyExtras(raw);
      } catch (e) {
        log.error(`转换 extras Map 失败: ${String(e)}, 原始值类型: ${typeName(raw)}`);
        return;
      }
      log.debug(`转换 extras Map: ${showValue(extras)}`);
    } else {
      log.error(`extras 格式不正确: ${typeName(raw)}`);
      return;
    }
    if (Object.keys(extras).length === 0) {
      log.debug('推送消息扩展字段为空，不进行跳转');
      return;
    }
    const nested = extras[NESTED_EXTRAS];
    if (isMap(nested)) {
      extras = nested;
      log.debug(`从 cn.jpush.android.EXTRA 提取业务数据: ${showValue(extras)}`);
    }
    if (Object.keys(extras).length === 0) {
      log.debug('业务扩展字段为空，不进行跳转');
      return;
    }

    const deeplink = extras.deeplink;
    if (typeof deeplink === 'string' && deeplink !== '') {
      log.debug(`使用 deeplink 跳转: ${deeplink}`);
      try {
        const handle = deps.deepLinkHandler();
        if (handle) {
          await handle(deeplink);
          log.debug(`已通过 deeplink 跳转: ${deeplink}`);
          return;
        }
        log.error('DeepLinkController 未注册，无法处理 deeplink');
      } catch (e) {
        log.error(`处理 deeplink 失败: ${String(e)}`);
      }
    }

    const route = textOrNull(extras, 'route');
    const id = textOrNull(extras, 'id');
    const type = textOrNull(extras, 'type');
    log.debug(`使用降级方案跳转 - route: ${route}, id: ${id}, type: ${type}`);
    if (route === '/invite_tender_detail' && id) {
      deps.push(route, { id });
      log.debug(`已跳转到招标详情页 - ID: ${id}`);
      return;
    }
    if (route === '/standard_detail' && id) {
      deps.push(route, { id });
      log.debug(`已跳转到标准详情页 - ID: ${id}`);
      return;
    }
    log.error(`未知的路由类型或缺少ID - route: ${route}, id: ${id}`);
  } catch (e) {
    log.error(`处理推送点击跳转失败: ${String(e)}`);
    log.error(`堆栈跟踪: ${e instanceof Error ? (e.stack ?? '') : ''}`);
  }
}

/*
 * Takes a waiting route and its arguments out of storage. The route is blanked as soon as it is
 * read and the arguments after parsing, so a later call finds nothing to open again.
 */
import { displayText, isMap, type JsonMap } from '../core/json';
import { PrefKeys, readStoredString, saveStoredString } from '../core/session';

export interface PendingRoute {
  readonly route: string;
  readonly args: JsonMap | null;
}

/** Reads and clears the route the login guard kept; arguments that are not a JSON object are dropped. */
export async function takePendingRoute(): Promise<PendingRoute | null> {
  try {
    const route = await readStoredString(PrefKeys.pendingRoute);
    if (!route) return null;
    await saveStoredString(PrefKeys.pendingRoute, '');
    const text = (await readStoredString(PrefKeys.pendingRouteArguments)) ?? '';
    let args: JsonMap | null = null;
    if (text !== '') {
      try {
        const decoded: unknown = JSON.parse(text);
        // Thrown to land in the catch below: the text "5" parses but is no object, and like broken
        // JSON it leaves the route with null arguments.
        if (!isMap(decoded)) throw new TypeError(`不是对象: ${text}`);
        args = decoded;
      } catch (e) {
        console.debug(`解析待访问路径参数失败: ${displayText(e)}`);
      }
    }
    await saveStoredString(PrefKeys.pendingRouteArguments, '');
    return { route, args };
  } catch (e) {
    console.debug(`获取待访问路径失败: ${displayText(e)}`);
    return null;
  }
}

import { httpGet } from '../core/http/DioInstance';
import { isMap } from '../core/json';
import { appLogger } from '../core/log/appLogger';

/**
 * A tax-calculator load: the data read, a reply that is not a success (body missing or its "code"
 * not the number 200, whatever the HTTP status), or a failure on the way (transport, unreadable data).
 */
export type TaxLoad<T> = { readonly kind: 'ok'; readonly data: T } | { readonly kind: 'rejected' } | { readonly kind: 'failed' };

/** One GET of the calculator; a failure is logged here, once, with `label` and the error. */
async function taxGet<T>(path: string, query: Record<string, string> | undefined, read: (data: unknown) => T, label: string): Promise<TaxLoad<T>> {
  try {
    const response = await httpGet(path, query, { validateStatus: () => true });
    const body: unknown = response.data;
    if (!isMap(body) || body.code !== 200) return { kind: 'rejected' };
    return { kind: 'ok', data: read(body.data) };
  } catch (e) {
    appLogger.error(`${label}${String(e)}`, e);
    return { kind: 'failed' };
  }
}

/** A list of objects whose values are all texts; any other entry fails the whole list. */
export function readTextMaps(data: unknown): Record<string, string>[] {
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return (data as unknown[]).map((entry, i) => {
    if (!isMap(entry)) throw new TypeError(`entry ${i} is not an object`);
    for (const [k, v] of Object.entries(entry)) if (typeof v !== 'string') throw new TypeError(`entry ${i}: "${k}" is not a text`);
    return { ...(entry as Record<string, string>) };
  });
}

/** GET "/app/envTax/supportedProvinces". */
export function fetchSupportedProvinces(): Promise<TaxLoad<Record<string, string>[]>> {
  return taxGet('/app/envTax/supportedProvinces', undefined, readTextMaps, '加载省份列表失败: ');
}

/** GET "/app/envTax/pollutantsByProvince"; `read` builds the tables from the items. */
export function fetchPollutantsByProvince<T>(provinceCode: string, read: (data: unknown) => T): Promise<TaxLoad<T>> {
  return taxGet('/app/envTax/pollutantsByProvince', { provinceCode }, read, '加载污染物数据失败: ');
}

import { recordFromEnvelope, type DetailAnswer } from '../../core/detail/detailLoad';
import type { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { asMap, asText, isMap, type JsonMap } from '../../core/json';
import { isSubscriptionEnabled } from '../TenderSubscriptionFilter';

/** One choosable monitor type or region; both texts are non-empty. */
export interface SubscriptionOption {
  readonly label: string;
  readonly value: string;
}

function firstPresent(m: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return undefined;
}

/**
 * The options of a filter-options list. Dictionary, plain and region forms are all read; an
 * element without a value is dropped, one without a label is shown by its value.
 */
export function parseSubscriptionOptions(json: unknown, keys: { value?: string; label?: string } = {}): SubscriptionOption[] {
  if (!Array.isArray(json)) return [];
  const valueKey = keys.value ?? 'value';
  const labelKey = keys.label ?? 'label';
  const out: SubscriptionOption[] = [];
  for (const element of json) {
    const m = asMap(element);
    const value = asText(firstPresent(m, [valueKey, 'dictValue', 'value', 'code']));
    const rawLabel = firstPresent(m, [labelKey, 'dictLabel', 'label', 'name']);
    const label = rawLabel === undefined ? value : asText(rawLabel);
    if (value !== '' && label !== '') out.push({ label, value });
  }
  return out;
}

/** The subscription as the page holds it. */
export interface SubscriptionChoice {
  readonly enabled: boolean;
  /** In the order they were chosen. */
  readonly monitorTypes: readonly string[];
  readonly areaCode: string;
  readonly areaName: string;
}

/** Reads the subscription the backend sends ("enabled" true or "1"; "monitorTypes" joined by ","). */
export function readSubscriptionChoice(json: unknown): SubscriptionChoice {
  const m = asMap(json);
  const types: string[] = [];
  for (const part of asText(m.monitorTypes).split(',')) {
    const t = part.trim();
    if (t !== '' && !types.includes(t)) types.push(t);
  }
  return {
    enabled: isSubscriptionEnabled(m),
    monitorTypes: types,
    areaCode: asText(m.areaCode),
    areaName: asText(m.areaName),
  };
}

const SUBSCRIPTION_KEYS = ['enabled', 'monitorTypes', 'areaCode', 'areaName'] as const;

/**
 * A subscription as the backend sends it: an object holding at least one of its keys. A reply
 * without "data" reaches the app as an empty object, and that is no subscription.
 */
export function isSubscriptionRecord(data: unknown): data is JsonMap {
  return isMap(data) && SUBSCRIPTION_KEYS.some((k) => data[k] !== undefined && data[k] !== null);
}

/** The saved subscription of a reply, or why there is none to show. */
export function subscriptionFromEnvelope(envelope: ApiEnvelope): DetailAnswer<SubscriptionChoice> {
  return recordFromEnvelope(envelope, (data) => {
    if (!isSubscriptionRecord(data)) throw new TypeError('no subscription in the reply');
    return readSubscriptionChoice(data);
  });
}

/** "bound" of the service-account status: boolean true or the text "true". */
export function isServiceAccountBound(data: unknown): boolean {
  if (!isMap(data)) return false;
  return data.bound === true || asText(data.bound) === 'true';
}

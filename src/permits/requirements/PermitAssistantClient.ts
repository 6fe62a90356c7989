/*
 * Gets the monitoring requirements of a permit enterprise, first from the backend's stored copy
 * and, when that reply carries no data, through three assistant steps: search by company name,
 * select the matching record, fetch by lookup id. The steps share a slot holding the login, the
 * data id, the lookup id and whether the selection was confirmed, so a repeated fetch can skip
 * search and select. All calls go through one request method, which checks the login, unwraps the
 * reply and turns failures into texts for the panel. Replies that say the lookup is out of date
 * empty the slot.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { permitEnterpriseUrl } from '../../agencies';
import { pathSegment } from '../../core/http/pathSegment';
import { ownEntry } from '../../core/ownEntry';
import { session } from '../../core/session';
import { trackFeatureUse } from '../../core/tracking/trackFeatureUse';
import { parseMonitoringRequirements, RequirementsFormatError, type MonitoringRequirements } from './MonitoringRequirements';

/** The failure the requirements panel shows; `needsLogin` offers its login button. */
export class PermitAssistantException extends Error {
  override readonly name = 'PermitAssistantException';
  constructor(
    message: string,
    readonly needsLogin = false,
  ) {
    super(message);
  }
}

/** A request ended by `close`: no message is shown for it. */
export function isRequirementsCancellation(e: unknown): boolean {
  // Works because request rethrows axios cancellations unchanged instead of turning them into a
  // transport failure.
  return axios.isCancel(e);
}

/** What the client reads of a permit enterprise. */
export interface PermitRecordRef {
  readonly dataId: string;
  readonly companyName: string;
  readonly licenseNo: string;
  readonly facilityAddress: string;
}

/**
 * Both limits are in milliseconds. The longer one is used for the select step alone.
 */
const RECEIVE_MS = 65_000;
const HISTORY_RECEIVE_MS = 125_000;

const NEEDS_LOGIN = '登录后可从官网获取监测要求。';
const LOGIN_CHANGED = '登录状态已变化，请重新获取。';
const LOGIN_EXPIRED = '登录已失效，请登录后重新获取。';
const NO_MATCH = '官网未匹配到这条许可证，可能已更新。请打开官方公示核对。';
const VERSION_CHANGED = '官网许可版本已更新，请打开官方公示核对后重新查询。';
const TRANSPORT = '网络连接超时或不可用，请稍后重试，也可打开官方公示查看。';
const BAD_REPLY = '监测要求响应有误';
const BAD_LOOKUP = '许可查询记录有误';
const NOTHING_RETURNED = '官网未返回监测要求';

/**
 * Keyed by the part of the reply's msg before its first colon. Several keys share a text on
 * purpose of display; a key without an entry gets OTHER_ERROR.
 */
const ERROR_TEXTS: Readonly<Record<string, string>> = {
  PERMIT_RISK_CONTROLLED: '官网暂时限制访问，请稍后重试，也可打开官方公示查看。',
  PERMIT_UPSTREAM_BLOCKED: '官网暂时限制访问，请稍后重试，也可打开官方公示查看。',
  PERMIT_MONITORING_ENTRY_NOT_FOUND: '本次未找到官网监测要求入口，不代表企业没有要求。可打开官方公示核对。',
  PERMIT_VERSION_CHANGED: VERSION_CHANGED,
  PERMIT_VERSION_UNVERIFIED: VERSION_CHANGED,
  HISTORY_SELECTION_CHANGED: VERSION_CHANGED,
  PERMIT_ASSISTANT_TIMEOUT: '官网响应超时，请稍后重试，也可打开官方公示查看。',
  PERMIT_TIMEOUT: '官网响应超时，请稍后重试，也可打开官方公示查看。',
  PERMIT_ASSISTANT_RATE_LIMITED: '查询较频繁，请稍后重试。',
};
const OTHER_ERROR = '本次未能取得官网监测要求，请稍后重试，也可打开官方公示查看。';
/**
 * These keys empty the lookup slot whatever the HTTP status, so the next attempt searches again.
 * They are the same keys that show VERSION_CHANGED.
 */
const RESETTING_KEYS: ReadonlySet<string> = new Set(['PERMIT_VERSION_CHANGED', 'PERMIT_VERSION_UNVERIFIED', 'HISTORY_SELECTION_CHANGED']);

function assistantUrl(path: string): string {
  return `${session.serverAddress}/prod-api/app${path}`;
}

/**
 * The hyphen stands last in the class, so it is a literal and not a range. "Ab·C-（D）" becomes
 * "abcd" once lower-cased.
 */
const COMPANY_NOISE = /[\s（）()，,。·-]/g;

export function normalizeCompanyName(text: string): string {
  return text.replace(COMPANY_NOISE, '').toLowerCase();
}

/**
 * Lower-case hex in groups of 8-4-4-4-12, anchored at both ends. There is no i flag, so upper-case
 * ids are refused.
 */
const LOOKUP_ID = /^[a-f0-9]{8}-(?:[a-f0-9]{4}-){3}[a-f0-9]{12}$/;

export function isLookupId(text: string): boolean {
  return LOOKUP_ID.test(text);
}

type Obj = Record<string, unknown>;

function isObject(v: unknown): v is Obj {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Missing values and objects become empty text, so a reply without a name compares as "" and not
 * as "undefined".
 */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** The disclosure site's record names this enterprise: same data id, same name but for punctuation and case, same licence. */
export function matchesPermitRecord(item: Obj, record: PermitRecordRef): boolean {
  return (
    item.dataid === record.dataId &&
    normalizeCompanyName(textForm(item.company_name)) === normalizeCompanyName(record.companyName) &&
    item.license_no === record.licenseNo
  );
}

function currentToken(): string {
  return session.authorization ?? '';
}

/**
 * Fetches one enterprise's self-monitoring requirements: the ones the backend stores, else through
 * the backend's permit assistant for the signed-in user. Every authorised request checks the login
 * before and after, so one fetch never mixes two logins. One client per requirements panel.
 */
export class PermitAssistantClient {
  private readonly http: AxiosInstance;
  /**
   * One controller serves the client's whole life. After close its signal stays aborted, so a
   * later request is cancelled too.
   */
  private readonly abort = new AbortController();
  /**
   * The slot belongs to one login and one data id. A lookup id held here is valid for that pair
   * only, and selected says whether the select step has confirmed it.
   */
  private cachedToken: string | null = null;
  private cachedDataId: string | null = null;
  private lookupId: string | null = null;
  private selected = false;

  constructor() {
    this.http = axios.create({
      timeout: RECEIVE_MS,
      headers: { 'X-Client-Platform': 'app', Accept: 'application/json', 'X-Operations-Intent': 'preload' },
      // Every status is an answer this client reads itself.
      validateStatus: () => true,
    });
  }

  async fetchRequirements(record: PermitRecordRef, onProgress: (text: string) => void): Promise<MonitoringRequirements> {
    // An id that cannot be made into a path segment is refused before anything is sent.
    const segment = pathSegment(record.dataId);
    if (segment === null) throw new RequirementsFormatError(BAD_REPLY);
    onProgress('数据获取中');
    // Sent without a token, so it works signed out. Only a null reply leads on to the assistant; a
    // failure such as a 404 is thrown from here.
    const stored = await this.request(`${permitEnterpriseUrl(segment)}/monitoring-requirements`);
    if (stored) return parseMonitoringRequirements(stored, record.dataId);
    await this.resolveLookup(record, onProgress);
    onProgress('数据获取中');
    // Passes the login the lookup was made with, not the current one. If the user changed in
    // between, request refuses to send the lookup id under the new login.
    const fetched = await this.request(assistantUrl('/permit-assistant/monitoring-requirements'), { lookupId: this.lookupId, dataId: record.dataId }, undefined, this.cachedToken ?? '');
    if (!fetched) throw new RequirementsFormatError(NOTHING_RETURNED);
    const requirements = parseMonitoringRequirements(fetched, record.dataId);
    // Reached after the reply has been parsed, so neither stored requirements nor failed fetches
    // are counted.
    trackFeatureUse('permit_enterprise', 'monitoring_fetch');
    return requirements;
  }

  async prefetch(record: PermitRecordRef): Promise<void> {
    // Tests the login first because resolveLookup would throw for a signed-out user. Records that
    // have a facility address are skipped.
    if (record.facilityAddress === '' && currentToken() !== '') await this.resolveLookup(record, () => undefined);
  }

  /** Holds a lookup id confirmed for this record and the current login. */
  async resolveLookup(record: PermitRecordRef, onProgress: (text: string) => void): Promise<void> {
    // Read once and passed to both requests below, so a login change between search and select is
    // caught by request.
    const token = currentToken();
    if (token === '') throw new PermitAssistantException(NEEDS_LOGIN, true);
    if (this.cachedToken !== token || this.cachedDataId !== record.dataId) {
      this.cachedToken = token;
      this.cachedDataId = record.dataId;
      this.resetLookup();
    }
    // A lookup id can be present while selected is false, for instance after the select step timed
    // out. The next call then skips the search and repeats only the selection.
    if (this.lookupId === null) {
      onProgress('数据获取中');
      const reply = await this.request(assistantUrl('/permit-assistant/search'), { companyName: record.companyName }, undefined, token);
      const found = reply?.data;
      const items = isObject(found) ? found.items : undefined;
      if (!Array.isArray(items)) throw new PermitAssistantException(NO_MATCH);
      // One matching item is enough, wherever it stands in the list. An empty list ends here as no
      // match.
      if (!(items as unknown[]).some((item) => isObject(item) && matchesPermitRecord(item, record))) throw new PermitAssistantException(NO_MATCH);
      const lookupId = textForm(reply?.lookupId);
      if (!isLookupId(lookupId)) throw new RequirementsFormatError(BAD_LOOKUP);
      this.lookupId = lookupId;
    }
    if (this.selected) return;
    onProgress('数据获取中');
    const selection = await this.request(
      assistantUrl('/ai-assistant/history/select'),
      { assistant: 'permit', id: this.lookupId, selection: { dataId: record.dataId, year: new Date().getUTCFullYear() } },
      HISTORY_RECEIVE_MS,
      token,
    );
    const chosen = selection?.selection;
    if (isObject(chosen) && chosen.dataId === record.dataId) {
      const id = textForm(selection?.id);
      if (!isLookupId(id)) throw new RequirementsFormatError(BAD_LOOKUP);
      // The id from the select reply replaces the one from the search, and the later fetch sends
      // this one.
      this.lookupId = id;
      this.selected = true;
      return;
    }
    // Without this the next call would select again with the same id; cleared, it starts from a
    // new search.
    this.lookupId = null;
    throw new PermitAssistantException(VERSION_CHANGED);
  }

  /** One request: the reply's "data" object, or null for code 200 without data; anything else fails. */
  async request(url: string, data?: Obj, timeout?: number, token?: string): Promise<Obj | null> {
    // Leaving the token out means a request without login. An empty string still counts as
    // authorised and is compared with the current login.
    const authorised = token !== undefined;
    if (authorised && currentToken() !== token) throw new PermitAssistantException(LOGIN_CHANGED, true);
    const headers: Record<string, string> = {};
    if (authorised) {
      // The session's token may come with or without the prefix; the header carries it once either
      // way.
      headers.Authorization = token.startsWith('Bearer ') ? token : `Bearer ${token}`;
      headers.ClientId = session.clientId ?? '';
    }
    let response: AxiosResponse;
    try {
      response = await this.http.request({
        url,
        method: data === undefined ? 'GET' : 'POST',
        data,
        headers,
        timeout: timeout ?? RECEIVE_MS,
        signal: this.abort.signal,
      });
    } catch (e) {
      // Must come before the transport failure, or closing the panel would look like a network
      // error.
      if (axios.isCancel(e)) throw e;
      throw new PermitAssistantException(TRANSPORT);
    }
    // Checked before the body is read, so a reply to the earlier login is not used under the new
    // one.
    if (authorised && currentToken() !== token) throw new PermitAssistantException(LOGIN_CHANGED, true);
    const body: unknown = response.data;
    if (!isObject(body)) throw new RequirementsFormatError(BAD_REPLY);
    // Both the HTTP status and the body's own code must be 200. A 200 response whose body says 500
    // goes on to the error handling below.
    if (response.status === 200 && body.code === 200) {
      if (body.data === null || body.data === undefined) return null;
      if (!isObject(body.data)) throw new RequirementsFormatError(BAD_REPLY);
      return { ...body.data };
    }
    // Either code is enough, and the lookup is dropped since it was tied to the expired login.
    if (response.status === 401 || body.code === 401) {
      this.resetLookup();
      throw new PermitAssistantException(LOGIN_EXPIRED, true);
    }
    const message = textForm(body.msg);
    const colon = message.indexOf(':');
    // "PERMIT_TIMEOUT: upstream 60s" has its colon at index 14 and yields "PERMIT_TIMEOUT".
    // Without a colon the whole message is the key; blanks are not trimmed.
    const key = colon < 0 ? message : message.slice(0, colon);
    if (response.status === 404 || response.status === 410 || RESETTING_KEYS.has(key)) this.resetLookup();
    throw new PermitAssistantException(ownEntry(ERROR_TEXTS, key) ?? OTHER_ERROR);
  }

  /** Ends every request in flight with a cancellation; the client serves no more. */
  close(): void {
    this.abort.abort();
  }

  /**
   * Leaves the cached login and data id in place. The null lookup id alone makes resolveLookup
   * search again.
   */
  private resetLookup(): void {
    this.lookupId = null;
    this.selected = false;
  }
}

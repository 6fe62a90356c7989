import { fetchRequest } from '../http/fetchClient';
import { isMap, type JsonMap } from '../json';
import { session } from '../session';
import { FormatError, LocationConfig, ResolvedLocation, type SearchPosition } from './locationModels';

/** The only call of this client that goes out signed in. */
const SIGNED_PATH = 'permitEnterprise/search';
/**
 * The browser's request has a single limit for the whole exchange: the receive limit, which is the
 * longest of the three (connect and send have 8 s each on a phone's own client).
 */
const RECEIVE_TIMEOUT_MS = 20_000;
export const UNAVAILABLE_TEXT = '位置查询暂不可用';

/**
 * The small client of the location endpoints, apart from the app's shared clients: no login
 * headers (except for the permit search), its own limits, and nothing of it is logged.
 */
export class InstitutionLocationClient {
  private readonly running = new Set<AbortController>();
  private closed = false;

  /** GET without data, POST with it; answers a copy of the reply's "data" object. */
  async request(path: string, data?: unknown, intent?: string): Promise<JsonMap> {
    if (this.closed) throw new FormatError(UNAVAILABLE_TEXT);
    const headers: Record<string, string> = {};
    if (path === SIGNED_PATH) {
      if (session.authorization) headers.Authorization = session.authorization;
      if (session.clientId) headers.ClientId = session.clientId;
      if (intent) headers['X-Operations-Intent'] = intent;
    }
    const abort = new AbortController();
    this.running.add(abort);
    try {
      const response = await fetchRequest(
        { baseURL: '', headers: { Accept: 'application/json, text/plain, */*', 'X-Client-Platform': 'app' }, timeout: RECEIVE_TIMEOUT_MS, interceptors: [] },
        {
          url: `${session.serverAddress}/prod-api/app/${path}`,
          method: data === undefined ? 'get' : 'post',
          data,
          headers,
          validateStatus: () => true,
          signal: abort.signal,
        },
      );
      const body = response.data;
      if (!isMap(body) || body.code !== 200 || !isMap(body.data)) throw new FormatError(UNAVAILABLE_TEXT);
      return { ...body.data };
    } finally {
      this.running.delete(abort);
    }
  }

  async fetchConfig(): Promise<LocationConfig> {
    return LocationConfig.fromJson(await this.request('institutionLocation/config'));
  }

  /** The device's WGS84 point as a GCJ02 place. */
  async resolve(position: SearchPosition): Promise<ResolvedLocation> {
    return ResolvedLocation.fromJson(await this.request('institutionLocation/resolve', position.toQuery()));
  }

  /** Cancels what is running; later requests fail at once. */
  close(): void {
    this.closed = true;
    for (const abort of this.running) abort.abort();
    this.running.clear();
  }
}

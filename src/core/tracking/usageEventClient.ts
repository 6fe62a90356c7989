import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { USAGE_EVENT_TIMEOUT_MS } from './UsageTracker';

/** The tracker's own client: 3 s time-outs, no redirects, no interceptors. */
export function createTrackerClient(adapter?: AxiosAdapter): AxiosInstance {
  return axios.create({ timeout: USAGE_EVENT_TIMEOUT_MS, maxRedirects: 0, validateStatus: () => true, ...(adapter ? { adapter } : {}) });
}

/** Fire and forget: the request is abandoned after 3 s; its reply and failures are ignored. */
export async function sendUsageEvent(
  client: AxiosInstance,
  serverAddress: string,
  feature: string,
  action: string,
  authorization: string,
  clientId: string | null,
): Promise<void> {
  const cancel = new AbortController();
  const timer = setTimeout(() => cancel.abort(), USAGE_EVENT_TIMEOUT_MS);
  try {
    await client.post(`${serverAddress}/prod-api/app/userOperations/events/${feature}/${action}`, undefined, {
      signal: cancel.signal,
      headers: {
        Authorization: authorization,
        ...(clientId ? { ClientId: clientId } : {}),
        'X-Client-Platform': 'app',
      },
    });
  } catch {
    // ignored, the cancellation included
  } finally {
    clearTimeout(timer);
  }
}

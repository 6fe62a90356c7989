import { httpGet, type HttpReply } from '../core/http/DioInstance';

/** The signed-in user's profile on the shared client; the response whatever its HTTP status. */
export function fetchUserInfo(): Promise<HttpReply> {
  return httpGet('system/user/getInfoApp', {}, { validateStatus: () => true });
}

import type { AxiosResponse } from 'axios';
import { httpGet } from '../core/http/DioInstance';

/** The signed-in user's profile on the shared client; the response whatever its HTTP status. */
export function fetchUserInfo(): Promise<AxiosResponse> {
  return httpGet('system/user/getInfoApp', {}, { validateStatus: () => true });
}

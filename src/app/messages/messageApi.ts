import { ApiService } from '../../core/http/ApiService';
import type { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { loggedCall } from '../../core/http/loggedCall';

export const MESSAGE_PAGE_SIZE = 10;

/** GET "/historyMessage/getMassageList": one page of the user's messages; never throws. */
export function fetchMessagePage(pageNum: number): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/historyMessage/getMassageList', { queryParameters: { pageSize: MESSAGE_PAGE_SIZE, pageNum } }));
}

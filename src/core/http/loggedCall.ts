import { appLogger } from '../log/appLogger';
import { ApiEnvelope } from './ApiEnvelope';
import { networkErrorText } from './networkErrorText';

/**
 * Runs one `ApiService` call and never throws: an unexpected failure (an unreadable reply, a
 * worker that would not start) is logged here, once, as text, line break and stack, and answered
 * as a failed envelope (code -1) with the call's own failure text, else the network text.
 */
export async function loggedCall(run: () => Promise<ApiEnvelope>, failureText?: string): Promise<ApiEnvelope> {
  try {
    return await run();
  } catch (e) {
    appLogger.error(String(e), e);
    return ApiEnvelope.failure(failureText ?? networkErrorText(e));
  }
}

/*
 * Asks the backend for the latest published version of this app. The request is passed as a
 * function, so loggedCall is what starts it.
 */
import { ApiService } from '../../core/http/ApiService';
import type { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { loggedCall } from '../../core/http/loggedCall';
import { settings } from '../../core/settings';

/** GET "/system/appUpdate/latest" for this app; never throws. */
export function fetchLatestUpdate(): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/system/appUpdate/latest', { queryParameters: { app: settings.appIdentifier } }));
}

import { ApiService } from '../core/http/ApiService';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { loggedCall } from '../core/http/loggedCall';

/** The backend calls of the agency screens; each answers an envelope and never throws. */
export const AgencyApi = {
  /** GET "/app/institutionLocation/point": the map point of one institution. */
  fetchInstitutionPoint(institutionType: string, institutionId: string): Promise<ApiEnvelope> {
    return loggedCall(() =>
      ApiService.get('/app/institutionLocation/point', {
        queryParameters: [
          ['institutionType', institutionType],
          ['institutionId', institutionId],
        ],
      }),
    );
  },
};

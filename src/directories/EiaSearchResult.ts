import { textRecord } from './textRecord';

const EIA_KEYS = ['id', 'firstLevel', 'secondLevel', 'reportBook', 'reportTable', 'sensitiveArea'] as const;
const PERMIT_KEYS = ['id', 'firstLevel', 'secondLevel', 'keyManagement', 'simplifiedManagement', 'registrationManagement'] as const;

/** One hit of the EIA list search; it carries no registration-form text. */
export class EiaSearchResult extends textRecord('EiaSearchResult', EIA_KEYS) {}

/** One hit of the discharge-permit list search. */
export class DischargePermitSearchResult extends textRecord('DischargePermitSearchResult', PERMIT_KEYS) {}

/** The hits of a search reply's "data": an array of objects, anything else a type failure. */
export function readHits<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('search data is not a list');
  return (data as unknown[]).map(read);
}

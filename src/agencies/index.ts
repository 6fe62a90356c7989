/** What other features may use of the agency directory. */
export { AgencyApi } from './agencyApi';
export { NearbySearchService, checkNearbyPage, nearbySearchService, permitEnterpriseUrl, postPermitSearch } from './NearbySearchService';

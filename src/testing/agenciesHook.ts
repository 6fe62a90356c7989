/**
 * Browser-test access to the agency pages without a route name: the tests open the map page and
 * the location picker as the detail pages and the list do, and read the picker's answer.
 */
import { ResolvedLocation } from '../core/location/locationModels';
import { openInstitutionMap } from '../agencies/map/InstitutionMapPage';
import { pickLocation } from '../agencies/picker/LocationPickerPage';
import type { AgenciesTestHook, TestPickedLocation } from './hookTypes';

let picked: TestPickedLocation | null | undefined;

export const agenciesHook: AgenciesTestHook = {
  openInstitutionMap(config) {
    const { origin, ...rest } = config;
    void openInstitutionMap({ ...rest, ...(origin ? { origin: ResolvedLocation.fromJson(origin) } : {}) });
  },
  openPicker(subjectWord = '机构', initial) {
    picked = undefined;
    void pickLocation({ subjectWord, usageFeature: 'agency', ...(initial ? { initialLocation: ResolvedLocation.fromJson(initial) } : {}) }).then((answer) => {
      picked = answer ?? null;
    });
  },
  picked: () => picked,
};

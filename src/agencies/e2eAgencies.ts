/**
 * Browser-test access to the agency pages without a route name (e2e build only): the tests open
 * the map page and the location picker as the detail pages and the list do, and read the
 * picker's answer.
 */
import { ResolvedLocation } from '../core/location/locationModels';
import { openInstitutionMap } from './map/InstitutionMapPage';
import type { InstitutionMapConfig } from './map/InstitutionMapState';
import { pickLocation } from './picker/LocationPickerPage';
import type { PickedLocation } from './picker/pickerModel';

type MapConfigJson = Omit<InstitutionMapConfig, 'origin' | 'pointLoader'> & { origin?: unknown };

const agenciesTest = {
  openInstitutionMap(config: MapConfigJson): void {
    const { origin, ...rest } = config;
    void openInstitutionMap({ ...rest, ...(origin ? { origin: ResolvedLocation.fromJson(origin) } : {}) });
  },
  /** Opens the picker; its answer lands in `picked` (null for none) once it closes. */
  openPicker(subjectWord = '机构', initial?: unknown): void {
    agenciesTest.picked = undefined;
    void pickLocation({ subjectWord, usageFeature: 'agency', ...(initial ? { initialLocation: ResolvedLocation.fromJson(initial) } : {}) }).then((answer) => {
      agenciesTest.picked = answer ?? null;
    });
  },
  picked: undefined as PickedLocation | null | undefined,
};

export type AgenciesTestHook = typeof agenciesTest;

declare module '../platform/e2eHook' {
  interface VeskTestHook {
    agencies?: AgenciesTestHook;
  }
}

if (window.__veskTest) window.__veskTest.agencies = agenciesTest;

/** Browser-test access to the common pickers and the permission prompts before the pages that use them exist. */
import { showDialog } from '../core/overlay';
import { askLocationConsent, saveLocationConsent } from '../core/location/consent';
import {
  hideLocationRationale,
  promptNotifications,
  requestLocationPermissionIfAllowed,
  runLocationPermissionFlow,
  showLocationRationale,
} from '../core/permissions/permissionPrompts';
import { localDatabase } from '../core/db/LocalDatabase';
import { session } from '../core/session';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { DateWheelPicker } from '../core/ui/DateWheelPicker';
import { EmptyStateView } from '../core/ui/EmptyStateView';
import { openExternalLink } from '../core/ui/openExternalLink';
import { showOptionListDialog } from '../core/ui/OptionListDialog';
import { showToast } from '../core/ui/showToast';
import type { UiTestHook } from './hookTypes';

/**
 * Uses local date parts because toISOString works in UTC and could give a neighbouring day. Months
 * count from 0, so month 2, day 5 of 2024 becomes "2024-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Builds local midnight, the counterpart of dayText: "2024-03-05" gives (2024, 2, 5). A missing
 * month or day falls back to the first.
 */
const parseDay = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
};

export const uiHook: UiTestHook = {
  async pickDate({ title, min, max, initial }) {
    const picked = await showDialog<string | null>((close) => (
      <div style={{ width: '75vw' }}>
        <DateWheelPicker
          title={title}
          minDate={parseDay(min)}
          maxDate={parseDay(max)}
          initialDate={parseDay(initial)}
          onConfirm={(d) => close(dayText(d))}
          onCancel={() => close(null)}
        />
      </div>
    ));
    // A dialog that closes without a value counts as a cancel.
    return picked ?? null;
  },
  async pickOption({ title, options, selected }) {
    const reported: string[][] = [];
    // Waits for the list to close, so the result holds the reported selections in order, or is
    // empty when there were none.
    await showOptionListDialog({ title, options, selected, onSelected: (s) => reported.push(s) });
    return reported;
  },
  async showEmptyState() {
    // The content has no control that closes the dialog, so the promise stays pending until
    // something else closes it.
    await showDialog(() => (
      <div style={{ width: '75vw', height: 320, background: 'var(--vesk-color-surface)' }}>
        <EmptyStateView />
      </div>
    ));
  },
  showToast,
  // The callback is fixed to return true, which leaves only the wording for the test to choose.
  askLocationConsent: (enableWording) => askLocationConsent(() => true, { enableWording }),
  saveLocationConsent,
  requestLocationPermissionIfAllowed: () => requestLocationPermissionIfAllowed(() => true),
  runLocationPermissionFlow,
  promptNotifications,
  showLocationRationale,
  hideLocationRationale,
  trackFeatureUse,
  openExternalLink,
  setSession(authorization, clientId) {
    session.authorization = authorization;
    session.clientId = clientId;
  },
  async savedAccounts() {
    return (await localDatabase.loadSavedAccounts()).map((a) => a.name);
  },
  async databaseInfo() {
    const db = await localDatabase.open();
    // Leaves out SQLite's own tables, and the sorting gives tests a stable list to compare.
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    return { version: await db.getVersion(), tables: rows.map((r) => String(r.name)) };
  },
};

import { action } from 'mobx';
import type { AgencyListController } from './AgencyListController';

// The agency list page's own operations on its controller: each changes the current tab's
// filters or sort and reloads page 1 (the search text stays).

const sortIntent = (key: string) => (key === 'distance' ? 'distance_sort' : 'default_sort');

export const resetMonitorFilters = action((c: AgencyListController): void => {
  c.monitorProvince = '';
  c.monitorCity = '';
  c.selectedMonitorTypes = [];
  c.loadList();
});

/** Back to "距离最近" when a usable place is held. */
export const resetOperationFilters = action((c: AgencyListController): void => {
  c.operationProvince = '';
  c.operationCity = '';
  c.selectedOrgTypes = [];
  c.selectedServiceTypes = [];
  c.operationSortKey = c.hasUsableLocation ? 'distance' : 'publicityDate';
  c.loadList();
});

export const removeMonitorType = action((c: AgencyListController, type: string): void => {
  c.selectedMonitorTypes = c.selectedMonitorTypes.filter((t) => t !== type);
  c.loadList();
});

export const removeOperationCategory = action((c: AgencyListController, kind: string, value: string): void => {
  if (kind === 'org') c.selectedOrgTypes = c.selectedOrgTypes.filter((t) => t !== value);
  else c.selectedServiceTypes = c.selectedServiceTypes.filter((t) => t !== value);
  c.loadList();
});

/** "distance" needs a usable place. */
export const setMonitorSort = action((c: AgencyListController, key: string): void => {
  if (key === 'distance' && !c.hasUsableLocation) return;
  c.monitorSortKey = key;
  c.loadList({ intent: sortIntent(key) });
});

export const setOperationSort = action((c: AgencyListController, key: string): void => {
  c.operationSortKey = key;
  c.loadList({ intent: sortIntent(key) });
});

export const applyMonitorTypes = action((c: AgencyListController, types: readonly string[]): void => {
  c.selectedMonitorTypes = [...types];
  c.loadList();
});

export const applyOperationCategories = action((c: AgencyListController, kind: string, values: readonly string[]): void => {
  if (kind === 'org') c.selectedOrgTypes = [...values];
  else c.selectedServiceTypes = [...values];
  c.loadList();
});

/** The current tab's region; no province means no city either. */
export const applyRegion = action((c: AgencyListController, province: string, city: string): void => {
  const cityValue = province === '' ? '' : city;
  if (c.isOperationTab) {
    c.operationProvince = province;
    c.operationCity = cityValue;
  } else {
    c.monitorProvince = province;
    c.monitorCity = cityValue;
  }
  c.loadList();
});

/** A card's category chips ("+N" / "收起"), per tab and card. */
const tagKey = (c: AgencyListController, id: string) => `${c.currentTab}:${id}`;

export function isTagsExpanded(c: AgencyListController, id: string): boolean {
  return c.expandedTags[tagKey(c, id)] === true;
}

export const toggleTagsExpanded = action((c: AgencyListController, id: string): void => {
  const key = tagKey(c, id);
  c.expandedTags = { ...c.expandedTags, [key]: !c.expandedTags[key] };
});

/*
 * Provides the bottom sheets for sorting, categories and region. The sort sheet acts on the
 * controller as soon as a row is tapped. The other two edit a private copy and hand it back
 * through close when confirmed; the function that opened the sheet then applies it to the
 * controller. Dismissing one of these without confirming leaves the filters as they were.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { Button, Checkbox } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { showBottomSheet } from '../core/overlay';
import { agencyRegionTree, provinceNameList } from '../core/regions/regions';
import type { AgencyListController } from './AgencyListController';
import { applyMonitorTypes, applyOperationCategories, applyRegion, setMonitorSort, setOperationSort } from './agencyListFilters';

function blurInput(): void {
  // Called before a sheet opens, so that the on-screen keyboard does not stay up over it.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * 'monitor' belongs to the monitor tab; 'org' and 'service' are two separate selections of the
 * operation tab.
 */
export type CategoryKind = 'monitor' | 'org' | 'service';

const CATEGORY_TITLES: Readonly<Record<CategoryKind, string>> = { monitor: '选择监测类别', org: '选择机构类别', service: '选择运维类别' };

const SortSheet = observer(function SortSheet({ c, close }: { c: AgencyListController; close: () => void }): ReactElement {
  const distance = c.isDistanceSort;
  const usable = c.hasUsableLocation;
  // Shown only while distance sorting is unavailable. If a place is resolved but not usable, the
  // first text appears; with no place at all, the second one asks for a location.
  const reason = c.resolvedLocation ? '机构位置待补齐，暂不可用' : '获取当前位置后可用';
  return (
    <div className="agency-sheet vesk-column">
      <div className="agency-sheet__title">排序方式</div>
      <button
        type="button"
        className="agency-sheet__row agency-tap-row vesk-row"
        onClick={() => {
          // The sheet is closed before the sort changes. The default order has a different key on
          // each tab: 'publicityDate' for operation, 'default' for monitor.
          close();
          if (c.isOperationTab) setOperationSort(c, 'publicityDate');
          else setMonitorSort(c, 'default');
        }}
      >
        <span className="agency-sheet__row-title">默认排序</span>
        {!distance ? <CheckOutline className="agency-sheet__check" /> : null}
      </button>
      <button
        type="button"
        className="agency-sheet__row agency-tap-row vesk-row"
        disabled={!usable}
        onClick={() => {
          // Reached only through an enabled button, so a usable location existed when the sheet
          // was last rendered.
          close();
          if (c.isOperationTab) setOperationSort(c, 'distance');
          else setMonitorSort(c, 'distance');
        }}
      >
        <span>
          <span className="agency-sheet__row-title">距离由近到远</span>
          {!usable ? <span className="agency-sheet__row-note">{reason}</span> : null}
        </span>
        {distance ? <CheckOutline className="agency-sheet__check" /> : null}
      </button>
    </div>
  );
});

export function showSortSheet(c: AgencyListController): void {
  blurInput();
  // The sheet yields no value, so there is nothing to await: the row handlers have already set the
  // sort.
  void showBottomSheet<void>((close) => <SortSheet c={c} close={() => close()} />, { name: 'AgencySortSheet' });
}

function CategorySheet({ kind, options, selected, close }: { kind: CategoryKind; options: readonly string[]; selected: readonly string[]; close: (r?: string[]) => void }): ReactElement {
  // A copy, so ticking options leaves the controller's selection alone until it is confirmed. The
  // clear button empties only this copy as well.
  const [pending, setPending] = useState<string[]>(() => [...selected]);
  // Removes an option that is present and otherwise appends it, so the order follows the taps:
  // from ['A','B'], tapping A gives ['B'], and tapping it again gives ['B','A'].
  const toggle = (option: string) => setPending((p) => (p.includes(option) ? p.filter((x) => x !== option) : [...p, option]));
  return (
    <div className="agency-sheet vesk-column agency-sheet--category">
      <div className="agency-sheet__title">{CATEGORY_TITLES[kind]}</div>
      <div className="agency-sheet__body">
        {options.length === 0 ? (
          <div className="agency-sheet__empty">暂无可选类别</div>
        ) : (
          options.map((option) => (
            <div key={option} className="agency-sheet__row agency-tap-row vesk-row" role="checkbox" aria-checked={pending.includes(option)} tabIndex={0} onClick={() => toggle(option)}>
              <span className="agency-sheet__row-title">{option}</span>
              <Checkbox checked={pending.includes(option)} />
            </div>
          ))
        )}
      </div>
      <div className="agency-sheet__buttons agency-button-row">
        <Button fill="outline" color="primary" onClick={() => setPending([])}>
          清空
        </Button>
        <Button color="primary" onClick={() => close(pending)}>
          确定
        </Button>
      </div>
    </div>
  );
}

export async function showCategorySheet(c: AgencyListController, kind: CategoryKind): Promise<void> {
  blurInput();
  // Options and selection are read once, on opening. Options that reach the controller later
  // appear the next time the sheet is opened.
  const options = kind === 'monitor' ? c.monitorTypeOptions : kind === 'org' ? c.orgTypeOptions : c.serviceTypeOptions;
  const selected = kind === 'monitor' ? c.selectedMonitorTypes : kind === 'org' ? c.selectedOrgTypes : c.selectedServiceTypes;
  const chosen = await showBottomSheet<string[]>((close) => <CategorySheet kind={kind} options={options} selected={selected} close={close} />, { name: 'AgencyCategorySheet' });
  // An empty array is truthy, so confirming with nothing ticked goes on and clears the filter.
  // Only a sheet closed without a result stops here.
  if (!chosen) return;
  if (kind === 'monitor') applyMonitorTypes(c, chosen);
  else applyOperationCategories(c, kind, chosen);
}

/**
 * Leaves out the first entry of the list; RegionSheet puts its own row for all regions, with the
 * value '', in front of the rest.
 */
const PROVINCES = provinceNameList.slice(1);

function RegionSheet({ province, city, close }: { province: string; city: string; close: (r?: { province: string; city: string }) => void }): ReactElement {
  // Province and city share one state object, so picking a province resets the city in the same
  // update and a city cannot remain under the wrong province.
  const [pending, setPending] = useState({ province, city });
  // Without a province, or with one the tree does not know, this is empty and the column offers
  // just the row for all cities. That column is keyed by province, so each change mounts it anew,
  // scrolled to the top.
  const cities = pending.province ? (agencyRegionTree.get(pending.province) ?? []) : [];
  return (
    <div className="agency-sheet vesk-column agency-sheet--region">
      <div className="agency-sheet__title">选择地区</div>
      <div className="agency-region agency-columns">
        <div className="agency-region__column" data-testid="region-provinces">
          {[['', '全部地区'] as const, ...PROVINCES.map((p) => [p, p] as const)].map(([value, label]) => (
            <button
              key={label}
              type="button"
              className={`agency-region__row agency-tap-row vesk-row${pending.province === value ? ' agency-region__row--on' : ''}`}
              aria-pressed={pending.province === value}
              onClick={() => setPending({ province: value, city: '' })}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="agency-region__column" data-testid="region-cities" key={pending.province}>
          {[['', '全部城市'] as const, ...cities.map((n) => [n, n] as const)].map(([value, label]) => (
            <button
              key={label}
              type="button"
              className={`agency-region__row agency-tap-row vesk-row agency-region__row--city${pending.city === value ? ' agency-region__row--picked' : ''}`}
              aria-pressed={pending.city === value}
              onClick={() => setPending((p) => ({ ...p, city: value }))}
            >
              <span>{label}</span>
              {pending.city === value ? <CheckOutline /> : null}
            </button>
          ))}
        </div>
      </div>
      <div className="agency-sheet__buttons agency-button-row">
        <Button fill="outline" color="primary" onClick={() => setPending({ province: '', city: '' })}>
          重置
        </Button>
        <Button color="primary" onClick={() => close(pending)}>
          确定
        </Button>
      </div>
    </div>
  );
}

export async function showRegionSheet(c: AgencyListController): Promise<void> {
  blurInput();
  const chosen = await showBottomSheet<{ province: string; city: string }>((close) => <RegionSheet province={c.currentProvince} city={c.currentCity} close={close} />, {
    name: 'AgencyRegionSheet',
  });
  // A confirmed choice is an object and thus truthy even when both fields are '', which is how the
  // region filter is removed.
  if (chosen) applyRegion(c, chosen.province, chosen.city);
}

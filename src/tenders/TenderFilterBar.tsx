/*
 * Draws the quick filters of the tender list and the menu that drops down from each of them. One
 * table describes the chips; for each it names the texts and how to read the selection and the
 * options from the list controller. The bar and the menu both work from that table, so a chip's
 * label and its menu agree on what is selected. Nothing here changes the controller: taps and
 * choices are handed to the page through callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, Ref } from 'react';
import { BellOutline, CheckOutline, DownFill, FilterOutline } from 'antd-mobile-icons';
import { asText, type JsonMap } from '../core/json';
import type { ChipKind, StatusOption, TenderListController } from './TenderListController';
import './TenderFilters.css';

/**
 * The common form of server dictionary entries, statuses and built-in lists. An empty value is
 * reserved for the menu's "all" entry, so no real option may carry it.
 */
export interface FilterOption {
  readonly value: string;
  readonly label: string;
}

export type { ChipKind };

/**
 * Stands in while the controller has no release types; once it has some, they replace this list
 * entirely and are not merged with it.
 */
export const tenderNoticeTypeNames: readonly FilterOption[] = [
  { value: '1', label: '招标公告' },
  { value: '2', label: '重新招标' },
  { value: '3', label: '变更公告' },
  { value: '4', label: '中标通知' },
  { value: '5', label: '终止公告' },
  { value: '6', label: '候选人公示' },
];

/**
 * Used in the same way while the controller holds no statuses.
 */
export const fallbackTenderStatuses: readonly FilterOption[] = [
  { value: 'enrolling', label: '报名中' },
  { value: 'pendingOpening', label: '待开标' },
  { value: 'opening', label: '开标中' },
  { value: 'ended', label: '已结束' },
  { value: 'terminated', label: '已终止' },
];

/**
 * These have no separate code: the text is both the value handed on and the label shown.
 */
export const fallbackMonitorTypes: readonly FilterOption[] = [
  '水和废水', '环境空气和废气', '土壤和水系沉积物', '固体废物', '海水', '海洋沉积物', '生物', '生物体残留', '噪声',
  '振动', '电磁辐射', '电离辐射', '油气回收', '技术服务', '走航监测', '环保管家服务', '其他',
].map((t) => ({ value: t, label: t }));

/**
 * Entries whose value comes out as empty text are dropped, since choosing one would mean the same
 * as choosing "all".
 */
function dictOptions(list: readonly JsonMap[]): FilterOption[] {
  return list.map((o) => ({ value: asText(o.dictValue), label: asText(o.dictLabel) })).filter((o) => o.value !== '');
}

/**
 * Statuses already carry value and label, so only the empty value has to be filtered out.
 */
function statusOptions(list: readonly StatusOption[]): FilterOption[] {
  return list.filter((o) => o.value !== '').map((o) => ({ value: o.value, label: o.label }));
}

interface ChipDef {
  readonly kind: ChipKind;
  readonly name: string;
  readonly allText: string;
  /**
   * Selection and options are functions so that they are read while an observer renders; MobX then
   * redraws the bar or the menu when the controller's lists change.
   */
  selection(c: TenderListController): readonly string[];
  options(c: TenderListController): readonly FilterOption[];
}

/**
 * The order here is the order of the chips in the bar, and the first entry is also what chipOf
 * falls back to.
 */
export const CHIPS: readonly ChipDef[] = [
  {
    kind: 'releaseType',
    name: '公告',
    allText: '全部公告',
    selection: (c) => c.selectedReleaseTypes,
    options: (c) => (c.releaseTypeOptions.length > 0 ? dictOptions(c.releaseTypeOptions) : tenderNoticeTypeNames),
  },
  {
    kind: 'status',
    name: '状态',
    allText: '全部状态',
    selection: (c) => c.selectedStatuses,
    options: (c) => (c.statusOptions.length > 0 ? statusOptions(c.statusOptions) : fallbackTenderStatuses),
  },
  {
    kind: 'monitorType',
    name: '类别',
    allText: '全部类别',
    selection: (c) => c.selectedMonitorTypes,
    options: (c) => (c.monitorTypeOptions.length > 0 ? dictOptions(c.monitorTypeOptions) : fallbackMonitorTypes),
  },
];

export function chipOf(kind: ChipKind): ChipDef {
  return CHIPS.find((c) => c.kind === kind) ?? CHIPS[0];
}

/** The chip's text: the label of its first selected value, the raw value when no option has it, else its name. */
export function chipLabel(chip: ChipDef, c: TenderListController): string {
  // With the built-in statuses, a selection of 'opening' and 'ended' shows "开标中", the label of the
  // first one. A value without an option is shown as it is, and an empty selection gives the
  // chip's name, "状态".
  const current = chip.selection(c)[0];
  if (current === undefined) return chip.name;
  return chip.options(c).find((o) => o.value === current)?.label ?? current;
}

/**
 * Lights the "更多筛选" button when at least one of the filters without a chip of their own is set;
 * undefined and empty text both count as not set.
 */
function hasMoreFilters(c: TenderListController): boolean {
  const set = (v: string | undefined) => v !== undefined && v !== '';
  return set(c.startTime) || set(c.endTime) || set(c.ownerCategory) || set(c.areaCode);
}

export interface TenderFilterBarProps {
  readonly controller: TenderListController;
  readonly barRef?: Ref<HTMLDivElement>;
  /** A chip was tapped: the page opens its menu under the chip. */
  readonly onOpenMenu: (kind: ChipKind, anchor: DOMRect) => void;
  readonly onMoreFilters: () => void;
  readonly onSubscription: () => void;
}

/** The quick filters above the tender cards: three drop-down chips, "更多筛选" and the subscription button. */
export const TenderFilterBar = observer(function TenderFilterBar(props: TenderFilterBarProps): ReactElement {
  const { controller: c, barRef, onOpenMenu, onMoreFilters, onSubscription } = props;
  const more = hasMoreFilters(c);
  // The data-list-header attribute on the root element is what TenderCardList searches for: it
  // observes the size of such elements to learn where its cards start. Without it, a bar that
  // changes height would leave the list with an outdated offset.
  return (
    <div className="tender-filter-bar vesk-row" ref={barRef} data-testid="tender-filter-bar" data-list-header="">
      <div className="tender-filter-bar__chips vesk-grow">
        {CHIPS.map((chip) => {
          // A chip is lit by any selection, even when its value has no matching option and the raw
          // value is shown.
          const on = chip.selection(c).length > 0;
          return (
            <button
              key={chip.kind}
              type="button"
              className={on ? 'tender-chip vesk-plain-button vesk-pill tender-chip--on' : 'tender-chip vesk-plain-button vesk-pill'}
              data-chip={chip.kind}
              aria-haspopup="menu"
              onClick={(e) => onOpenMenu(chip.kind, e.currentTarget.getBoundingClientRect())}
            >
              <span className="tender-chip__label vesk-ellipsis">{chipLabel(chip, c)}</span>
              <DownFill className="tender-chip__arrow" />
            </button>
          );
        })}
      </div>
      <button type="button" className={more ? 'tender-chip vesk-plain-button vesk-pill tender-chip--more tender-chip--on' : 'tender-chip vesk-plain-button vesk-pill tender-chip--more'} onClick={onMoreFilters}>
        <FilterOutline />
        <span>更多筛选</span>
      </button>
      <button type="button" className="tender-subscribe vesk-center" aria-label="订阅招投标" title="订阅招投标" onClick={onSubscription}>
        <BellOutline />
      </button>
    </div>
  );
});

export interface ChipMenuProps {
  readonly controller: TenderListController;
  readonly kind: ChipKind;
  /** Where the menu starts, relative to the page. */
  readonly left: number;
  readonly top: number;
  /**
   * Receives the option's value, or empty text when the "all" entry is chosen.
   */
  readonly onChoose: (value: string) => void;
  readonly onDismiss: () => void;
}

/** The drop-down menu of one chip; a tap outside closes it without a choice. */
export const ChipMenu = observer(function ChipMenu({ controller: c, kind, left, top, onChoose, onDismiss }: ChipMenuProps): ReactElement {
  const chip = chipOf(kind);
  // No selection becomes empty text, which equals the value of the first item below, so "all"
  // carries the check mark.
  const current = chip.selection(c)[0] ?? '';
  // The "all" entry is added here and not in the option lists, which keeps it out of the label
  // lookup of the chip.
  const items: FilterOption[] = [{ value: '', label: chip.allText }, ...chip.options(c)];
  // The outer layer takes taps outside the menu and dismisses it. The menu stops its own clicks
  // from rising to that layer, so choosing an item calls onChoose without onDismiss as well.
  return (
    <div className="tender-menu-layer" onClick={onDismiss}>
      <div className="tender-menu" role="menu" aria-label={chip.name} style={{ left, top }} onClick={(e) => e.stopPropagation()}>
        {items.map((o, i) => {
          // Only the first selected value is compared, so the menu acts as a single choice. The
          // item's key includes its index, which keeps keys distinct if two options share a value.
          const on = o.value === current;
          return (
            <button key={`${o.value}-${i}`} type="button" role="menuitemradio" aria-checked={on} className={on ? 'tender-menu__item vesk-row vesk-plain-button tender-menu__item--on' : 'tender-menu__item vesk-row vesk-plain-button'} onClick={() => onChoose(o.value)}>
              <span>{o.label}</span>
              {on && <CheckOutline />}
            </button>
          );
        })}
      </div>
    </div>
  );
});

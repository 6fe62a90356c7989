/*
 * Builds the three bottom sheets of the basic-information form: monitoring types, province with
 * city, and validity period. Each sheet keeps a working choice in its own state, seeded from the
 * caller's values, and hands it over only through `close` on confirm. Every other way out calls
 * `close` without a value, so the caller's promise gives undefined and the form can stay as it
 * was. The sheets save nothing themselves; cities are fetched through a function the caller
 * supplies.
 */
import { Button, CalendarPickerView } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { DictOption } from '../core/dict/DictOption';
import { showBottomSheet } from '../core/overlay';
import { Chip } from '../core/ui/ChipRow';
import { SheetFooter, SheetGrip, SheetHead } from '../core/ui/SheetFrame';
import type { RegionChoice } from './AgencyBasicInfoState';
import { provinceCityText } from './basicInfoTexts';
import { formatDay } from './localDate';

import './agencyManage.css';
import './agencySheets.css';

function MonitorTypeSheet(props: { options: readonly DictOption[]; selected: readonly string[]; close: (values?: string[]) => void }): ReactElement {
  // Copied into local state so that taps do not touch the form's own selection until 确定.
  const [working, setWorking] = useState<string[]>(() => [...props.selected]);
  // Adds at the end and removes in place, so the returned order is the order of picking. With 1
  // and 6 chosen, tapping 1 twice gives 6, 1. The updater form keeps quick taps from working on a
  // stale array.
  const toggle = (value: string) => setWorking((w) => (w.includes(value) ? w.filter((v) => v !== value) : [...w, value]));
  return (
    <div data-testid="monitor-type-sheet">
      <SheetGrip onDismiss={() => props.close()} />
      <div className="vesk-sheet vesk-column">
        <SheetHead title="选择监测类别" subtitle="可多选，保存后同步到机构基础资料" />
        <div className="vesk-sheet__chips">
          {props.options.map((o, i) => {
            const on = working.includes(o.value);
            return (
              <Chip key={`${o.value}-${i}`} selected={on} onPick={() => toggle(o.value)}>
                {on && <CheckOutline />}
                {o.label}
              </Chip>
            );
          })}
        </div>
        <SheetFooter actions={[{ text: '确定', onPress: () => props.close(working) }]} />
      </div>
    </div>
  );
}

/** The monitoring-type sheet: the working selection on "确定", undefined when closed otherwise. */
export function showMonitorTypeSheet(options: readonly DictOption[], selected: readonly string[]): Promise<string[] | undefined> {
  return showBottomSheet<string[]>((close) => <MonitorTypeSheet options={options} selected={selected} close={close} />);
}

/**
 * What the region sheet needs up front: since the first province's cities come along, both lists
 * can be drawn at once without a request.
 */
export interface RegionSheetInput {
  readonly provinces: readonly DictOption[];
  readonly initial: RegionChoice;
  /** The cities of the initial province, loaded before the sheet opens. */
  readonly initialCities: readonly DictOption[];
  /**
   * Called on a tap of a province, with that province's code; the sheet waits for the result
   * before it changes anything.
   */
  readonly loadCities: (provinceCode: string) => Promise<readonly DictOption[]>;
}

function Tile({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" role="option" className="vesk-region__tile vesk-row vesk-plain-button" aria-selected={selected} onClick={onTap}>
      <span>{label}</span>
      {selected && <CheckOutline />}
    </button>
  );
}

function RegionSheet({ input, close }: { input: RegionSheetInput; close: (choice?: RegionChoice) => void }): ReactElement {
  const [working, setWorking] = useState<RegionChoice>(input.initial);
  const [cities, setCities] = useState<readonly DictOption[]>(input.initialCities);
  // a city list that arrives after the sheet has gone is dropped
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial ref value, because React's strict mode runs the
    // cleanup and then the effect once more in development. Without this line the ref would stay
    // false and each loaded city list would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const tapProvince = async (p: DictOption) => {
    // The old choice stays on screen and confirmable while the cities load. If the load rejects,
    // the lines below do not run and that choice remains.
    const loaded = await input.loadCities(p.value);
    if (!open.current) return;
    // The city is cleared along with the change of province, as a city code of the former province
    // must not be returned with the new one. An empty code means the whole province, shown as 全省.
    setWorking({ provinceCode: p.value, provinceName: p.label, cityCode: '', cityName: '' });
    setCities(loaded);
  };
  // An empty city name is left out, so the button shows the province alone; with both names it
  // shows them joined by " / ".
  const chosen = provinceCityText(working.provinceName, working.cityName);
  return (
    <div className="vesk-region vesk-column" data-testid="region-sheet">
      <SheetGrip onDismiss={() => close()} />
      <SheetHead title="选择省市" subtitle="选择机构所在省份，可继续选择城市" />
      <div className="vesk-region__lists">
        <div className="vesk-region__list vesk-grow" role="listbox" aria-label="省份">
          {input.provinces.map((p, i) => (
            <Tile key={`${p.value}-${i}`} label={p.label} selected={p.value === working.provinceCode} onTap={() => void tapProvince(p)} />
          ))}
        </div>
        <div className="vesk-region__list vesk-grow" role="listbox" aria-label="城市">
          {working.provinceCode !== '' && (
            <>
              <Tile label="全省" selected={working.cityCode === ''} onTap={() => setWorking((w) => ({ ...w, cityCode: '', cityName: '' }))} />
              {cities.map((c, i) => (
                <Tile key={`${c.value}-${i}`} label={c.label} selected={c.value === working.cityCode} onTap={() => setWorking((w) => ({ ...w, cityCode: c.value, cityName: c.label }))} />
              ))}
            </>
          )}
        </div>
      </div>
      <Button block color="primary" disabled={working.provinceCode === ''} onClick={() => close(working)}>
        {working.provinceCode === '' ? '请选择省份' : `确定：${chosen}`}
      </Button>
    </div>
  );
}

/** The province-and-city sheet: the working choice on confirm, undefined when closed otherwise. */
export function showRegionSheet(input: RegionSheetInput): Promise<RegionChoice | undefined> {
  return showBottomSheet<RegionChoice>((close) => <RegionSheet input={input} close={close} />);
}

/**
 * Months count from 0, so this is 1 January; these two dates bound both the calendar and the year
 * buttons.
 */
const EARLIEST = new Date(1990, 0, 1);
const LATEST = new Date(2100, 0, 1);

/** One year of months at a time: the whole span would draw some 1,300 months at once. */
function yearWindow(year: number): { min: Date; max: Date } {
  // Month 11 with day 31 is the last day of December. The clamp matters at the upper edge: for
  // 2100 the window shrinks to the single day 1 January, while 1990 keeps its full year.
  const min = new Date(year, 0, 1);
  const max = new Date(year, 11, 31);
  return { min: min < EARLIEST ? EARLIEST : min, max: max > LATEST ? LATEST : max };
}

/** Scrolls the calendar's own list (not the sheet around it) to a month. */
function scrollToMonth(box: HTMLElement | null, year: number, month: number): void {
  // Relies on the class name and `data-year-month` attribute that antd-mobile's calendar renders,
  // with the month counted from 1 and unpadded. If either is not found, nothing is scrolled.
  const body = box?.querySelector<HTMLElement>('.adm-calendar-picker-view-body');
  const target = body?.querySelector<HTMLElement>(`[data-year-month="${year}-${month}"]`);
  // The difference of the two offsets is the month's distance from the top of the list, which is
  // what `scrollTop` expects.
  if (body && target) body.scrollTop = target.offsetTop - body.offsetTop;
}

function ValiditySheet({ preset, close }: { preset: [Date, Date] | null; close: (range?: [Date, Date]) => void }): ReactElement {
  // Kept apart from the year in view, so paging through the years does not discard the chosen
  // days.
  const [range, setRange] = useState<[Date, Date] | null>(preset);
  const first = preset ? preset[0] : new Date();
  // `getMonth` counts from 0 while the scroll target counts from 1, hence the added 1. Without a
  // preset the calendar opens at today's month.
  const [view, setView] = useState({ year: first.getFullYear(), month: first.getMonth() + 1 });
  const box = useRef<HTMLDivElement>(null);
  // Runs after the render, when the months of the new year are in the DOM to be found. Each press
  // of a year button sets a new `view` object, which triggers it again and scrolls to January.
  useEffect(() => scrollToMonth(box.current, view.year, view.month), [view]);
  const { min, max } = yearWindow(view.year);
  return (
    <div className="vesk-validity" data-testid="validity-sheet" ref={box}>
      <SheetGrip onDismiss={() => close()} />
      <div className="vesk-sheet vesk-column">
        <SheetHead title="选择有效期" />
        <div className="vesk-validity__years vesk-center">
          <button type="button" className="vesk-validity__year-button vesk-am-outline-button vesk-plain-button" disabled={view.year <= EARLIEST.getFullYear()} onClick={() => setView({ year: view.year - 1, month: 1 })}>
            上一年
          </button>
          <span data-testid="validity-year">{view.year}年</span>
          <button type="button" className="vesk-validity__year-button vesk-am-outline-button vesk-plain-button" disabled={view.year >= LATEST.getFullYear()} onClick={() => setView({ year: view.year + 1, month: 1 })}>
            下一年
          </button>
        </div>
        <CalendarPickerView title={false} selectionMode="range" allowClear={false} min={min} max={max} value={range} onChange={setRange} />
        <div className="vesk-validity__range" data-testid="validity-range">
          {range ? `${formatDay(range[0])} 至 ${formatDay(range[1])}` : '请选择开始和结束日期'}
        </div>
        <SheetFooter
          row
          actions={[
            { text: '取消', outline: true, onPress: () => close() },
            { text: '确定', disabled: range === null, onPress: () => range && close(range) },
          ]}
        />
      </div>
    </div>
  );
}

/** The validity period: the chosen first and last day, undefined when cancelled. */
export function showValiditySheet(preset: [Date, Date] | null): Promise<[Date, Date] | undefined> {
  // The preset is only a starting value; null opens the sheet with nothing chosen and 确定 disabled
  // until a range exists.
  return showBottomSheet<[Date, Date]>((close) => <ValiditySheet preset={preset} close={close} />);
}

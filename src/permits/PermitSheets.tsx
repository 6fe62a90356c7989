/*
 * Holds the three bottom sheets that choose a sort order, a region and an industry. Each open
 * function passes its sheet a close callback, and the value given to that callback is the answer
 * its promise carries. Sort and industry answer on the first tap, while the region sheet gathers a
 * province and a city in local state until they are confirmed. In the region and industry sheets
 * an empty string is a real choice meaning no restriction, and undefined means that nothing was
 * chosen.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { provinceNameList } from '../core/regions/regions';
import { showBottomSheet } from '../core/overlay';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { keyboardInset } from '../core/ui/fieldVisibility';
import { TextFieldState } from '../core/ui/TextFieldState';
import type { PermitRegionOption } from './PermitEnterprise';
import type { PermitSortKey } from './PermitEnterpriseController';
import { citiesOfProvince, matchingIndustries } from './permitPageRules';
import './PermitSheets.css';

/** "排序方式": a tap closes the sheet with its key. */
export function openPermitSortSheet(current: PermitSortKey, hasLocation: boolean): Promise<PermitSortKey | undefined> {
  // The hint under the distance row appears only when no location is known yet; the row can be
  // tapped either way, so the caller has to deal with a distance choice made without a location.
  const rows: { key: PermitSortKey; label: string; hint?: string }[] = [
    { key: 'distance', label: '距离最近', hint: hasLocation ? undefined : '使用当前位置，查看附近企业' },
    { key: 'issue_date', label: '默认排序' },
  ];
  return showBottomSheet<PermitSortKey>(
    (close) => (
      <div className="permit-sheet vesk-column" role="dialog" aria-label="排序方式">
        <div className="permit-sheet__title">排序方式</div>
        {rows.map((r) => (
          <button key={r.key} type="button" className="permit-sheet__row vesk-plain-button vesk-row" aria-pressed={r.key === current} onClick={() => close(r.key)}>
            <span className="permit-sheet__row-text vesk-column">
              <span>{r.label}</span>
              {r.hint && <span className="permit-sheet__row-hint">{r.hint}</span>}
            </span>
            {r.key === current && <CheckOutline className="permit-sheet__check" />}
          </button>
        ))}
      </div>
    ),
    { name: 'PermitSortSheet' },
  );
}

/**
 * An empty province stands for all regions and an empty city for the whole province. The confirm
 * button sends an empty city whenever the province is empty, so a city never comes back without
 * its province.
 */
export interface RegionChoice {
  readonly province: string;
  readonly city: string;
}

/**
 * The props only seed the state, so edits stay inside the sheet until they are confirmed, and
 * closing it another way leaves the caller's filter as it was.
 */
function RegionSheet({ initial, options, close }: { initial: RegionChoice; options: readonly PermitRegionOption[]; close: (c?: RegionChoice) => void }): ReactElement {
  const [province, setProvince] = useState(initial.province);
  const [city, setCity] = useState(initial.city);
  const cityList = useRef<HTMLDivElement>(null);
  // Derived on each render from the chosen province, so the city list cannot lag behind it.
  const cities = citiesOfProvince(options, province);
  // The same list element is reused for every province, so its old scroll offset would otherwise
  // carry over and could hide the first cities of the new one.
  useEffect(() => {
    cityList.current?.scrollTo({ top: 0 });
  }, [province]);
  // The empty entry is this sheet's own row for all regions, so the '全部' entry of the shared list
  // is filtered out to avoid showing that choice twice.
  const provinces = ['', ...provinceNameList.filter((p) => p !== '全部')];
  return (
    <div className="permit-sheet vesk-column permit-region" role="dialog" aria-label="选择地区">
      <div className="permit-sheet__title">选择地区</div>
      <div className="permit-region__lists">
        <div className="permit-region__provinces" role="listbox" aria-label="省份">
          {provinces.map((p) => (
            <button
              key={p || 'all'}
              type="button"
              role="option"
              aria-selected={p === province}
              className={`permit-region__province${p === province ? ' permit-region__province--selected' : ''}`}
              onClick={() => {
                // Both values change together, because a city picked under the former province
                // need not exist in the new one. Tapping the province already selected clears the
                // city as well.
                setProvince(p);
                setCity('');
              }}
            >
              {p || '全部地区'}
            </button>
          ))}
        </div>
        <div className="permit-region__cities" role="listbox" aria-label="城市" ref={cityList}>
          {['', ...cities].map((c) => (
            <button key={c || 'all'} type="button" role="option" aria-selected={c === city} className="permit-sheet__row vesk-plain-button vesk-row" onClick={() => setCity(c)}>
              <span>{c || '全部城市'}</span>
              {c === city && <CheckOutline className="permit-sheet__check" />}
            </button>
          ))}
        </div>
      </div>
      <div className="permit-sheet__actions">
        <button
          type="button"
          className="permit-sheet__button"
          onClick={() => {
            // Resets only the sheet's copy and leaves it open; the cleared choice still has to be
            // confirmed.
            setProvince('');
            setCity('');
          }}
        >
          重置
        </button>
        <button type="button" className="permit-sheet__button permit-sheet__button--primary" onClick={() => close({ province, city: province ? city : '' })}>
          确定
        </button>
      </div>
    </div>
  );
}

/** "选择地区" on its own copy of the filters; only "确定" answers. */
export function openPermitRegionSheet(initial: RegionChoice, options: readonly PermitRegionOption[]): Promise<RegionChoice | undefined> {
  return showBottomSheet<RegionChoice>((close) => <RegionSheet initial={initial} options={options} close={close} />, { name: 'PermitRegionSheet' });
}

/** The visible height above the keyboard, followed while the sheet is open. */
function useSpaceAboveKeyboard(): { height: number; inset: number } {
  // With a window 800 px high and a keyboard inset of 300, this gives a height of 500; the
  // industry sheet then takes 70 percent of it, 350 px, and is lifted by a bottom margin of 300.
  const read = () => ({ inset: keyboardInset(), height: typeof window === 'undefined' ? 0 : window.innerHeight - keyboardInset() });
  const [space, setSpace] = useState(read);
  useEffect(() => {
    // Where the browser has no visual viewport, the values read at the first render stay in use.
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setSpace(read());
    vv.addEventListener('resize', update);
    // Must remove the same function that was added, or a closed sheet would go on receiving resize
    // events.
    return () => vv.removeEventListener('resize', update);
  }, []);
  return space;
}

const IndustrySheet = observer(function IndustrySheet({ options, selected, close }: { options: readonly string[]; selected: string; close: (v?: string) => void }): ReactElement {
  // The initialiser function creates the field state once, so the typed text survives re-renders.
  const [box] = useState(() => new TextFieldState());
  // Holds the trimmed text, so typing only spaces counts as no search and does not bring up the
  // no-match message.
  const [query, setQuery] = useState('');
  const space = useSpaceAboveKeyboard();
  const found = matchingIndustries(options, query);
  // The row for all industries stays on top whatever the query is. The no-match message therefore
  // tests the found list, since this one is never empty.
  const rows = ['', ...found];
  return (
    <div className="permit-sheet vesk-column permit-industry" role="dialog" aria-label="选择行业" style={{ height: Math.round(space.height * 0.7), marginBottom: space.inset }}>
      <div className="permit-industry__head vesk-row">
        <span className="permit-sheet__title">选择行业</span>
        <button type="button" className="permit-industry__close" title="关闭" aria-label="关闭" onClick={() => close()}>
          <CloseOutline />
        </button>
      </div>
      <AppSearchBar
        hint="搜索行业"
        controller={box}
        onChange={(text) => setQuery(text.trim())}
        onClear={() => setQuery('')}
        margin="0 16px 8px"
        background="var(--vesk-color-fill)"
      />
      <div
        className="permit-industry__list"
        role="listbox"
        aria-label="行业"
        onTouchMove={() => {
          // Dragging the list takes the focus from the search field, which puts the on-screen
          // keyboard away and leaves more room for the rows.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        {rows.map((value) => (
          <button key={value || 'all'} type="button" role="option" aria-selected={value === selected} className="permit-sheet__row vesk-plain-button vesk-row" onClick={() => close(value)}>
            <span>{value || '全部行业'}</span>
            {value === selected && <CheckOutline className="permit-sheet__check" />}
          </button>
        ))}
        {query !== '' && found.length === 0 && <div className="permit-industry__none">暂无匹配行业</div>}
      </div>
    </div>
  );
});

/** `IndustryPickerSheet`: "全部行业" and the options holding the query; the close button answers nothing. */
export function openIndustryPickerSheet(options: readonly string[], selected: string): Promise<string | undefined> {
  // Callers must compare the answer with undefined rather than test its truth: the row for all
  // industries answers with an empty string, which is falsy too.
  return showBottomSheet<string>((close) => <IndustrySheet options={options} selected={selected} close={close} />, { name: 'IndustryPickerSheet' });
}

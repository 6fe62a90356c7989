/*
 * Draws the region sheet: a search field over a column of provinces and a column of the chosen
 * province's cities. Provinces come from the controller, while cities and the selection come from
 * `pending`. A province tap goes out to the page, which toggles it and loads its cities into
 * `pending`; city taps change `pending` directly. Closing the sheet keeps the picks, and the panel
 * beneath applies them later.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import type { PendingTenderFilters } from './PendingTenderFilters';
import type { RegionOption, TenderListController } from './TenderListController';
import { TenderSearchField } from './TenderSearchField';

export interface TenderRegionPickerProps {
  /**
   * Read only for `regionOptions`, the list of provinces.
   */
  readonly controller: TenderListController;
  readonly pending: PendingTenderFilters;
  /** A province row tapped (the page loads its cities). */
  readonly onToggleProvince: (option: RegionOption) => void;
  /**
   * Called by both the dimmed layer and the confirm button. Neither reverts anything, so a tap
   * outside keeps the picks just as confirming does.
   */
  readonly onClose: () => void;
}

/**
 * Plain substring match; an empty query lets everything through. The query 州 keeps 杭州 and drops
 * 上海.
 */
function matches(option: RegionOption, query: string): boolean {
  return query === '' || option.name.includes(query);
}

function Row({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }): ReactElement {
  return (
    <button type="button" role="option" aria-selected={selected} className={selected ? 'region-row vesk-row vesk-plain-button region-row--on' : 'region-row vesk-row vesk-plain-button'} onClick={onPress}>
      <span className="region-row__text vesk-grow vesk-ellipsis">{text}</span>
      {selected && <CheckOutline />}
    </button>
  );
}

/** The bottom sheet of provinces and their cities over the more-filters panel; it edits the pending region only. */
export const TenderRegionPicker = observer(function TenderRegionPicker({ controller, pending, onToggleProvince, onClose }: TenderRegionPickerProps): ReactElement {
  // The field keeps the text exactly as typed, while `query` holds the trimmed form used for
  // filtering: typing " 广 " filters by "广". They are separate because a province tap clears the
  // filter but not the field.
  const [field, setField] = useState('');
  const [query, setQuery] = useState('');
  const provinces = controller.regionOptions.filter((o) => matches(o, query));
  // The same query filters both columns, so a city name can empty the province column while its
  // city stays listed.
  const cities = pending.cities.filter((o) => matches(o, query));

  let cityArea: ReactElement;
  // The order matters: without a province there is nothing to load, and loading is tested before
  // the count so that a list still on its way is not reported as empty. The last branch covers
  // both a province without cities and a search that matches none; the 全省 row is then absent too.
  if (pending.provinceCode === undefined) cityArea = <div className="region-note vesk-center">先选择省份</div>;
  else if (pending.citiesLoading)
    cityArea = (
      <div className="region-note vesk-center">
        <SpinLoading color="primary" />
        <span>加载城市中</span>
      </div>
    );
  else if (cities.length > 0)
    cityArea = (
      <div className="region-column" role="listbox" aria-label="城市">
        <Row text="全省" selected={pending.cityCode === undefined} onPress={() => pending.clearCity()} />
        {cities.map((o) => (
          <Row key={o.code} text={o.name} selected={o.code === pending.cityCode} onPress={() => pending.toggleCity(o)} />
        ))}
      </div>
    );
  else cityArea = <div className="region-note vesk-center">暂无城市，按省份筛选</div>;

  return (
    <div className="region-layer" data-testid="tender-region-picker">
      <div className="region-layer__dim" onClick={onClose} />
      <div className="region-sheet vesk-column" role="dialog" aria-label="选择地区">
        <div className="region-sheet__handle" />
        <div className="region-sheet__head vesk-row">
          <span className="region-sheet__title">选择地区</span>
          <button type="button" className="region-sheet__all" onClick={() => pending.clearRegion()}>
            全部地区
          </button>
        </div>
        <TenderSearchField
          className="region-search"
          placeholder="搜索省份/城市"
          value={field}
          onChange={(text) => {
            setField(text);
            setQuery(text.trim());
          }}
        />
        <div className="region-columns">
          <div className="region-column region-column--provinces" role="listbox" aria-label="省份">
            {provinces.map((o) => (
              <Row
                key={o.code}
                text={o.name}
                selected={o.code === pending.provinceCode}
                onPress={() => {
                  // Both columns show everything again; the typed text stays in the field.
                  setQuery('');
                  // The page decides whether this selects or deselects: tapping the chosen
                  // province again removes it, and cities are loaded only when `toggleProvince`
                  // returns true.
                  onToggleProvince(o);
                }}
              />
            ))}
          </div>
          <div className="region-divider" />
          <div className="region-cities vesk-grow vesk-column">{cityArea}</div>
        </div>
        <button type="button" className="region-confirm vesk-ellipsis" onClick={onClose}>
          确定：{pending.regionLabel}
        </button>
      </div>
    </div>
  );
});

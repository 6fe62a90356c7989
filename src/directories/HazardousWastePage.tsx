/*
 * Draws the waste directory as three tabs over one controller, which holds the lists, filters and
 * failures that the observing tab components read. Tab taps, swipes and the jump from an exempt
 * waste code all go through select, which sets the visible tab and then lets WasteTabs report it
 * and start a load if that tab has no rows. The tabs share one scrolling body that chooses between
 * table, empty text and failure view. The controller is also put in the registry under its class,
 * where the search page looks for it.
 */
import { lazy, useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ListFailureView } from '../core/list';
import { useRoute, type Route } from '../core/navigator';
import { registry } from '../core/registry';
import { trackFeatureUse, trackRouteFeature } from '../core/tracking/trackFeatureUse';
import { DirectoryDropdown } from './DirectoryDropdown';
import type { ExemptionList, HazardousWaste, SolidWasteCode } from './HazardousWaste';
import { DirectoryHead, SearchSpinner } from './searchParts';
import { WasteDirectoryController } from './WasteDirectoryController';
import { ExemptBadge, HazardousWasteNotes, WasteTable, showWasteDetail, type WasteColumn } from './wasteParts';
import './directories.css';
import './hazardousWaste.css';

/**
 * Loaded on demand; lazy needs the module's default export to be the page component.
 */
const HazardousWasteSearchPage = lazy(() => import('./HazardousWasteSearchPage'));

/**
 * The order is fixed: WasteTabs.changed and WasteTabContent address these tabs by index, with 1
 * for the exemption list and 2 for the solid-waste codes.
 */
export const WASTE_TABS = [
  { title: '危废名录', feature: 'hazardous_waste' },
  { title: '豁免清单', feature: 'exemption_list' },
  { title: '固废代码', feature: 'solid_waste_code' },
] as const;

const shown = (v: string | undefined): string => (v === undefined || v === '' ? '-' : v);
/**
 * Drops detail rows without text, so an optional field leaves no label behind; the type guard lets
 * the result pass as pairs of plain strings.
 */
const present = (rows: [string, string | undefined][]): [string, string][] => rows.filter((r): r is [string, string] => r[1] !== undefined && r[1] !== '');

/**
 * The title is the waste's own name, so no row repeats it; the other two details have a fixed
 * title and list the name as a row.
 */
function openHazardousDetail(w: HazardousWaste): void {
  trackFeatureUse('hazardous_waste', 'detail');
  showWasteDetail(w.wasteName, [
    ['废物代码', w.wasteCode],
    ['废物类别', w.wasteCategory],
    ['行业来源', w.industrySource],
    ...present([['危险特性', w.hazardousCharacteristics]]),
    ['是否豁免', w.exempt ? '是' : '否'],
    ['版本年份', w.versionYear],
  ]);
}

function openExemptionDetail(e: ExemptionList): void {
  trackFeatureUse('exemption_list', 'detail');
  showWasteDetail('豁免清单详情', [
    ['废物代码', e.wasteCode],
    ['废物名称', e.wasteName],
    ['豁免环节', e.stageText],
    ...present([
      ['豁免条件', e.exemptedCondition],
      ['豁免内容', e.exemptedContent],
    ]),
  ]);
}

function openSolidDetail(s: SolidWasteCode): void {
  trackFeatureUse('solid_waste_code', 'detail');
  showWasteDetail('固废代码详情', [
    ['废物类别', s.wasteCategory],
    ['废物种类', s.wasteType],
    ['行业来源', s.industrySource],
    ['废物代码', s.wasteCode],
    ['固体废物名称', s.wasteName],
    ...present([['备注', s.remark]]),
  ]);
}

/** The page's tab state: the tab in view and the one last reported to usage tracking. */
class WasteTabs {
  /**
   * Starts at 0, the tab the page opens on, so choosing that tab again before any other reports
   * nothing.
   */
  lastTracked = 0;
  constructor(
    readonly c: WasteDirectoryController,
    readonly route: Route,
  ) {}

  /** Both listeners of a tab change, in order: report the tab, then load its list when it shows nothing. */
  changed(index: number): void {
    // Going 0, 2, 2, 0 reports twice: for 2 and for the return to 0. While the route is inactive
    // lastTracked stays as it was, so the tab can still be reported by a later call.
    if (this.route.isActive && index !== this.lastTracked) {
      this.lastTracked = index;
      trackRouteFeature(this.route, WASTE_TABS[index]?.feature ?? 'hazardous_waste');
    }
    // The test is on the rows shown, so entering a tab whose list came back empty asks again. Tab
    // 0 has no load here; in this page only its retry calls loadHazardousWaste.
    if (index === 1 && this.c.shownExemptions.length === 0) void this.c.loadExemptions();
    if (index === 2 && this.c.shownSolidWasteCodes.length === 0) void this.c.loadSolidWasteCodes();
  }
}

/** The tab's scrolling area: the table (once its scroller is there), "暂无数据", or a failed load with "重新加载". */
function TabBody({ empty, failure, onRetry, children, after }: { empty: boolean; failure: string | null; onRetry: () => void; children: (scroll: RefObject<HTMLDivElement | null>) => ReactNode; after?: ReactNode }): ReactElement {
  // Handed to the table as a ref because the div does not exist yet while the first render runs.
  // The failure is looked at only when there are no rows, and the after part follows in all three
  // cases.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} className="dir-scroll vesk-scroll">
      {empty ? failure !== null ? <ListFailureView message={failure} onRetry={onRetry} /> : <div className="waste-none">暂无数据</div> : children(scroll)}
      {after}
    </div>
  );
}

const HazardousTab = observer(function HazardousTab({ c, jump }: { c: WasteDirectoryController; jump: (w: HazardousWaste) => void }): ReactElement {
  // Built inside the component because the code column needs jump; the columns of the other two
  // tabs depend on no props and are made once.
  const columns: WasteColumn<HazardousWaste>[] = [
    {
      title: '废物代码',
      width: 90,
      cell: (w) =>
        w.exempt ? (
          <>
            <span className="waste-code--exempt">{w.wasteCode}</span>
            <ExemptBadge />
          </>
        ) : (
          w.wasteCode
        ),
      // Tapping an exempt code leads to its exemption entries instead of the detail, which stays
      // reachable through the other two columns.
      onTap: (w) => (w.exempt ? jump(w) : openHazardousDetail(w)),
    },
    { title: '危险废物', cell: (w) => w.wasteName, onTap: openHazardousDetail },
    { title: '危险特性', width: 80, center: true, cell: (w) => shown(w.hazardousCharacteristics), onTap: openHazardousDetail },
  ];
  // A load failure is passed on only while there are no categories at all. Once some exist, an
  // empty selection reads "暂无数据" and not as a failed load.
  const rows = c.shownHazardousWaste;
  return (
    <div className="waste-tab vesk-fill-column" data-testid="hazardous-tab">
      {c.hazardousByCategory.size > 0 && (
        <div className="waste-filters vesk-column">
          <DirectoryDropdown layout="row" label="废物类别：" hint="请选择废物类别" value={c.selectedWasteCategory} options={[...c.hazardousByCategory.keys()]} onChange={(v) => c.selectHazardousCategory(v)} />
          <DirectoryDropdown layout="row" label="行业来源：" hint="请选择行业来源" value={c.selectedIndustrySource} options={c.industrySourceChoices} onChange={(v) => c.selectIndustrySource(v)} />
        </div>
      )}
      <TabBody empty={rows.length === 0} failure={c.hazardousByCategory.size === 0 ? c.hazardousFailure : null} onRetry={() => void c.loadHazardousWaste()} after={<HazardousWasteNotes />}>
        {(scroll) => <WasteTable scrollRef={scroll} rows={rows} columns={columns} rowKey={(w) => String(w.id)} testId="hazardous-table" />}
      </TabBody>
    </div>
  );
});

const EXEMPTION_COLUMNS: WasteColumn<ExemptionList>[] = [
  { title: '豁免环节', width: 80, center: true, cell: (e) => e.stageText, onTap: openExemptionDetail },
  { title: '豁免条件', cell: (e) => shown(e.exemptedCondition), onTap: openExemptionDetail },
  { title: '豁免内容', cell: (e) => shown(e.exemptedContent), onTap: openExemptionDetail },
];

/**
 * Each dropdown hands over only the filter it changes. The failure is passed on unconditionally,
 * so with no rows it takes the place of "暂无数据".
 */
const ExemptionTab = observer(function ExemptionTab({ c }: { c: WasteDirectoryController }): ReactElement {
  const rows = c.shownExemptions;
  return (
    <div className="waste-tab vesk-fill-column" data-testid="exemption-tab">
      <div className="waste-filters vesk-column">
        <DirectoryDropdown layout="row" label="废物类别/代码：" hint="请选择废物类别/代码" value={c.exemptionCodeFilter} options={c.exemptionCodeOptions} onChange={(v) => c.setExemptionFilters({ code: v })} />
        <DirectoryDropdown layout="row" label="危险废物：" hint="请选择危险废物" value={c.exemptionNameFilter} options={c.exemptionNameChoices} menuMaxHeight={500} onChange={(v) => c.setExemptionFilters({ name: v })} />
      </div>
      <TabBody empty={rows.length === 0} failure={c.exemptionFailure} onRetry={() => void c.loadExemptions()}>
        {(scroll) => <WasteTable scrollRef={scroll} rows={rows} columns={EXEMPTION_COLUMNS} rowKey={(e) => String(e.id)} testId="exemption-table" />}
      </TabBody>
    </div>
  );
});

const SOLID_COLUMNS: WasteColumn<SolidWasteCode>[] = [
  { title: '废物代码', width: 100, cell: (s) => s.wasteCode, onTap: openSolidDetail },
  { title: '固体废物名称', cell: (s) => s.wasteName, onTap: openSolidDetail },
];

const SolidTab = observer(function SolidTab({ c }: { c: WasteDirectoryController }): ReactElement {
  const rows = c.shownSolidWasteCodes;
  return (
    <div className="waste-tab vesk-fill-column" data-testid="solid-tab">
      <div className="waste-filters vesk-column">
        <DirectoryDropdown layout="row" label="废物类别：" hint="请选择废物类别" value={c.solidCategoryFilter} options={c.solidCategoryOptions} onChange={(v) => c.setSolidWasteFilters({ category: v })} />
        <DirectoryDropdown layout="row" label="废物种类：" hint="请选择废物种类" value={c.solidTypeFilter} options={c.solidTypeChoices} onChange={(v) => c.setSolidWasteFilters({ type: v })} />
        <DirectoryDropdown layout="row" label="行业来源：" hint="请选择行业来源" value={c.solidSourceFilter} options={c.solidSourceChoices} onChange={(v) => c.setSolidWasteFilters({ source: v })} />
      </div>
      <TabBody empty={rows.length === 0} failure={c.solidFailure} onRetry={() => void c.loadSolidWasteCodes()}>
        {(scroll) => <WasteTable scrollRef={scroll} rows={rows} columns={SOLID_COLUMNS} rowKey={(s) => s.id} testId="solid-table" />}
      </TabBody>
    </div>
  );
});

/** A horizontal swipe over the content moves one tab. */
function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  // A ref, since noting where a touch began must not cause a render.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const s = start.current;
      const t = e.changedTouches[0];
      // Cleared before the checks, so one start point serves at most one end, even when the swipe
      // is rejected.
      start.current = null;
      if (!s || !t) return;
      const dx = t.clientX - s.x;
      // More than 60 px sideways and more than twice the vertical travel, so that scrolling the
      // table does not change tabs. With dx -80 and dy 30, 80 exceeds both limits and the next tab
      // follows; with dy 50 the limit is 100 and nothing happens.
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(t.clientY - s.y)) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

/** "固危废名录": the hazardous-waste list, its exemption list and the solid-waste codes. */
function HazardousWastePage(): ReactElement {
  const route = useRoute();
  // The initializer function makes one controller per mounted page; a plain argument would
  // construct a new one on every render.
  const [c] = useState(() => new WasteDirectoryController());
  const [tabs] = useState(() => new WasteTabs(c, route));
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // The registration belongs to the route: it ends, and the controller closes, when the page goes.
    if (route.isActive) registry.runBindings(route, () => registry.put(WasteDirectoryController, c));
  }, [route, c]);
  // An index outside the tabs is ignored, which stops swipes at both ends: from tab 0 a swipe back
  // gives -1, from tab 2 a swipe on gives 3.
  const select = (index: number) => {
    if (index < 0 || index >= WASTE_TABS.length) return;
    setTab(index);
    tabs.changed(index);
  };
  // Goes through select so that the jump is reported and loads like any other tab change. The
  // filter comes last, because it is meant for a list that is already there.
  const jump = (w: HazardousWaste) => {
    select(1);
    // The tap does not wait for this. With exemptions already in hand nothing is awaited, and the
    // filter is set within the same tap.
    void (async () => {
      // Joins the load the tab change started, so its preset cannot overwrite the jump's filter.
      if (c.exemptions.length === 0) await c.loadExemptions();
      c.filterExemptionsByWasteCode(w.wasteCode);
    })();
  };
  // Made anew on each render, so the step counts from the tab now in view.
  const swipe = useSwipe((d) => select(tab + d));
  return (
    <div className="dir-page vesk-page">
      <DirectoryHead
        title="固危废名录"
        searchPage={HazardousWasteSearchPage}
        searchRoute="/HazardousWasteSearchPage"
        tabs={WASTE_TABS.map((t) => ({ title: t.title, count: 0 }))}
        active={tab}
        onChange={select}
      />
      <div className="waste-tab vesk-fill-column" {...swipe}>
        <WasteTabContent c={c} tab={tab} jump={jump} />
      </div>
    </div>
  );
}

/**
 * The spinner replaces whichever tab is chosen while the controller's loading flag is set. Only
 * the tab in view is mounted, so each change starts with a new scroller.
 */
const WasteTabContent = observer(function WasteTabContent({ c, tab, jump }: { c: WasteDirectoryController; tab: number; jump: (w: HazardousWaste) => void }): ReactElement {
  if (c.loading) return <SearchSpinner />;
  if (tab === 1) return <ExemptionTab c={c} />;
  if (tab === 2) return <SolidTab c={c} />;
  return <HazardousTab c={c} jump={jump} />;
});

export default observer(HazardousWastePage);

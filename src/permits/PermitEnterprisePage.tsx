/*
 * Draws the permit search tab on top of PermitEnterpriseController, which holds the filters,
 * results, suggestions and messages. The page itself looks after focus, text composition, scroll
 * position, picker sheets and navigation. A filter tap follows one path: drop the focus, let the
 * user choose in a sheet, scroll to the top, then hand the choice to the controller, whose changes
 * redraw the page. While there are suggestions they take the place of the result list, and tapping
 * a result opens the detail page with its data id.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { DownOutline, InformationCircleOutline, LocationOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { PagedListView } from '../core/list/PagedListView';
import { navigator, useIsCurrentRoute, useRoute } from '../core/navigator';
import { useController } from '../core/registry';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { urlLauncher } from '../platform/launcher';
import type { PermitEnterprise, PermitSuggestion } from './PermitEnterprise';
import { PermitEnterpriseController } from './PermitEnterpriseController';
import { PermitEnterpriseRow } from './PermitEnterpriseRow';
import { permitLocationLabel, permitRegionLabel, permitSortLabel, suggestionRegion } from './permitPageRules';
import { openIndustryPickerSheet, openPermitRegionSheet, openPermitSortSheet } from './PermitSheets';
import { PermitStatusPanel } from './PermitStatusPanel';
import './PermitEnterprisePage.css';

const GEOAPIFY_URL = 'https://www.geoapify.com/';
const OSM_ATTRIBUTION_URL = 'https://www.openstreetmap.org/copyright';
/**
 * The `failed` text is only a fallback: the list footer shows the controller's error text when
 * there is one.
 */
const PERMIT_LOAD_MORE_TEXTS = { idle: '上拉加载更多', loading: '加载中...', noMore: '没有更多了', failed: '加载失败' };

/**
 * Blurring the keyword box also runs the `onBlur` of its wrapper, which cancels the suggestions.
 * It is called before each sheet or search and when the result list is dragged by touch. The first
 * test lets it run where there is no DOM.
 */
function blurFocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function FilterButton({ label, active, onTap, testId }: { label: string; active: boolean; onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" className={`permit-filter vesk-plain-button vesk-inline-row vesk-grow${active ? ' permit-filter--active' : ''}`} aria-pressed={active} data-testid={testId} onClick={onTap}>
      <span className="permit-filter__label vesk-ellipsis">{label}</span>
      <DownOutline className="permit-filter__icon" />
    </button>
  );
}

function SuggestionRow({ s, onTap }: { s: PermitSuggestion; onTap: (s: PermitSuggestion) => void }): ReactElement {
  // An empty region leaves out the second line, so the row shows the company name alone.
  const region = suggestionRegion(s);
  return (
    <button
      type="button"
      className="permit-suggestion vesk-plain-button vesk-row"
      data-testid="permit-suggestion"
      // Keeps the focus in the keyword box: losing it would take the suggestions away before the tap lands.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onTap(s)}
    >
      <SearchOutline className="permit-suggestion__icon" />
      <span className="permit-suggestion__text vesk-grow vesk-column">
        <span className="permit-suggestion__name">{s.companyName}</span>
        {region && <span className="permit-suggestion__region">{region}</span>}
      </span>
      <RightOutline className="permit-suggestion__icon" />
    </button>
  );
}

/** The permit tab: find discharge-permit enterprises by keyword, region, industry and distance. */
const PermitEnterprisePage = observer(function PermitEnterprisePage(): ReactElement {
  const c = useController(PermitEnterpriseController);
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Handlers that wait for the controller read this afterwards, to avoid scrolling or opening a
  // sheet for a page that is gone.
  const mounted = useRef(false);
  // True while an input method is still composing, for example pinyin not yet turned into
  // characters. A ref, like `focused`, because a change must be visible to the next event at once
  // and needs no redraw.
  const composing = useRef(false);
  const focused = useRef(false);

  // The page's route is known from its first render; each time the page is on top again, the
  // controller follows a position that changed while it was covered.
  c.knowRoute(route);
  const onTop = useIsCurrentRoute();
  useEffect(() => {
    if (onTop) c.attachPage(route);
  }, [c, route, onTop]);

  useEffect(() => {
    // Set here and not only as the initial value: if the effect is cleaned up and run again, the
    // flag would otherwise stay false, and the region and industry sheets would no longer open.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Suggestions belong to a focused keyword box, so leaving the page ends them as losing the
      // focus does.
      c.cancelSuggestions();
    };
  }, [c]);

  // Does nothing while the suggestions are shown, since the scrolling list is not rendered then
  // and the ref is null.
  const jumpToTop = () => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  };

  // Shared by the search box's submit and clear actions and by a tapped suggestion. `applyFilters`
  // gets no arguments here, so callers must have the wanted keyword in `c.keywordBox` beforehand.
  const submit = () => {
    blurFocus();
    jumpToTop();
    void c.applyFilters();
  };

  const onLocationTap = async () => {
    blurFocus();
    // Scrolls up only when the controller reports success; otherwise the list stays where the user
    // left it.
    if (await c.switchLocation()) {
      if (mounted.current) jumpToTop();
    }
  };

  const onSortTap = async () => {
    blurFocus();
    const key = await openPermitSortSheet(c.sortKey, c.location !== null);
    // Undefined means that nothing was chosen, so the list neither moves nor reloads. The test
    // comes before the jump for that reason.
    if (key === undefined) return;
    jumpToTop();
    await c.changeSort(key);
  };

  const onRegionTap = async () => {
    blurFocus();
    // Awaited before the sheet opens, because `regionOptions` is read only afterwards and handed
    // to the sheet as its choices.
    await c.ensureCoverage();
    // The wait may outlast the user's stay: without this test the region sheet could open over
    // another page.
    if (!mounted.current || !navigator.isCurrent(route)) return;
    const choice = await openPermitRegionSheet({ province: c.province, city: c.city }, c.regionOptions);
    // Choosing the current pair again counts as no change. With 江苏省 and 苏州市 set, picking both
    // again keeps the results and scroll position, while another city in the same province goes on
    // to a new search.
    if (!choice || (choice.province === c.province && choice.city === c.city)) return;
    jumpToTop();
    // Province and city are passed together, so a new province cannot be combined with the city of
    // the old one.
    await c.applyFilters({ province: choice.province, city: choice.city });
  };

  const onIndustryTap = async () => {
    blurFocus();
    await c.ensureCoverage();
    if (!mounted.current) return;
    const value = await openIndustryPickerSheet(c.industryOptions, c.industry);
    // Compared with undefined and not tested for truth, because an empty industry is a real value:
    // the filter button shows it as 全部行业. With 火力发电 set, a returned '' passes this test and
    // removes the filter.
    if (value === undefined || value === c.industry) return;
    jumpToTop();
    await c.applyFilters({ industry: value });
  };

  const onSuggestion = (s: PermitSuggestion) => {
    // The full company name must replace the partly typed keyword before `submit` starts the
    // search.
    c.keywordBox.setText(s.companyName);
    submit();
  };

  const openDetail = (record: PermitEnterprise) => {
    // Only the id is passed on; the detail page fetches the record itself and does not depend on
    // this row's data.
    void navigator.push('/permit_enterprise_detail', { dataId: record.dataId });
  };

  const locationLabel = permitLocationLabel(c.location, c.locating);
  // An error comes first, then data that is not open yet, and only then "no match", so an empty
  // list is not blamed on the user's filters while one of the other reasons holds. The list gets
  // this same panel for both its empty and its failed state.
  const statusPanel = c.errorText ? (
    <PermitStatusPanel title="暂时无法加载" message={c.errorText} actionLabel="重新加载" onAction={() => void c.reload()} />
  ) : !c.dataAvailable ? (
    <PermitStatusPanel title="数据正在准备中" message="数据暂未开放，请稍后再试。" actionLabel="重新加载" onAction={() => void c.reload()} />
  ) : (
    <PermitStatusPanel
      title="暂无匹配的许可记录"
      message={
        <>
          试试缩短企业名称、核对许可证号或调整地区、行业。
          <br />
          未查到记录不代表企业没有排污许可。
        </>
      }
      actionLabel="清空搜索与筛选"
      onAction={() => {
        jumpToTop();
        void c.clearFilters();
      }}
    />
  );

  // In the list below, `loading` is passed as true only while there are no results, so a reload
  // with rows on screen does not put the list in its loading state. An error while rows exist has
  // two places: one from loading more is left to the footer, and any other gets its own line after
  // the items with a retry button.
  return (
    <div className="permit-page vesk-fill-column">
      <div className="permit-top vesk-column">
        <button
          type="button"
          className="permit-location vesk-plain-button vesk-row"
          aria-label={`${locationLabel}，选择位置`}
          disabled={c.locating}
          data-testid="permit-location"
          onClick={() => void onLocationTap()}
        >
          {c.locating ? <SpinLoading className="permit-location__spinner" color="primary" /> : <LocationOutline className="permit-location__icon" />}
          <span className="permit-location__label vesk-grow vesk-ellipsis">{locationLabel}</span>
          <RightOutline className="permit-location__trailing" />
        </button>
        <div
          className="permit-keyword"
          onFocus={() => {
            // React's focus events bubble, so this wrapper hears the input inside the search bar.
            // Gaining focus is treated like typing, which gives the controller a chance to offer
            // suggestions for text already in the box.
            focused.current = true;
            c.onKeywordInput(composing.current);
          }}
          onBlur={() => {
            // Cleared before cancelling, so a change or composition end that arrives after the
            // focus has gone does not ask for suggestions again.
            focused.current = false;
            c.cancelSuggestions();
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
            // Input during composition was reported with true; this call reports the finished text
            // with false. It is skipped when the composition ended because the box lost its focus.
            if (focused.current) c.onKeywordInput(false);
          }}
        >
          <AppSearchBar
            hint="企业名称、简称或许可证号"
            controller={c.keywordBox}
            onChange={() => {
              // Text changes made while the box is not focused do not ask for suggestions.
              if (focused.current) c.onKeywordInput(composing.current);
            }}
            onSubmit={submit}
            onClear={submit}
            margin="0 12px"
          />
        </div>
        <div className="permit-filters vesk-row">
          <FilterButton label={permitRegionLabel(c.province, c.city)} active={c.province !== ''} onTap={() => void onRegionTap()} testId="permit-filter-region" />
          <span className="permit-filters__divider" />
          <FilterButton label={c.industry || '全部行业'} active={c.industry !== ''} onTap={() => void onIndustryTap()} testId="permit-filter-industry" />
          <span className="permit-filters__divider" />
          <FilterButton label={permitSortLabel(c.sortMode, c.sortKey)} active={c.sortKey === 'distance'} onTap={() => void onSortTap()} testId="permit-filter-sort" />
        </div>
        {c.locationHint !== '' && !c.locating && (
          <div className="permit-hint vesk-row" data-testid="permit-location-hint">
            <InformationCircleOutline />
            <span>{c.locationHint}</span>
          </div>
        )}
        {c.searchHint !== '' && (
          <div className="permit-hint permit-hint--search vesk-row" data-testid="permit-search-hint">
            {c.searchHint}
          </div>
        )}
      </div>
      <div className="permit-results vesk-fill-column">
        {c.suggestions.length > 0 ? (
          <div className="permit-suggestions" role="listbox" aria-label="搜索建议">
            {c.suggestions.map((s, i) => (
              <SuggestionRow key={`${s.companyName}:${i}`} s={s} onTap={onSuggestion} />
            ))}
          </div>
        ) : (
          <PagedListView
            list={c.list}
            loading={c.loading && c.results.length === 0}
            itemKey={(r) => r.dataId}
            renderItem={(r) => <PermitEnterpriseRow record={r} distanceSort={c.isDistanceSort} onTap={openDetail} />}
            onRefresh={() => c.reload({ intent: 'refresh' })}
            onLoadMore={() => c.loadMore()}
            onRetry={() => void c.reload()}
            hasMore={c.hasMore}
            gap={0}
            empty={statusPanel}
            failure={statusPanel}
            footerTexts={{ ...PERMIT_LOAD_MORE_TEXTS, failed: c.errorText || PERMIT_LOAD_MORE_TEXTS.failed }}
            footerRetryText="重试"
            header={
              c.showAttribution && c.results.length > 0 ? (
                <div className="permit-attribution">
                  <button type="button" onClick={() => void urlLauncher.launch(GEOAPIFY_URL)}>
                    地理编码：Geoapify
                  </button>
                  <button type="button" onClick={() => void urlLauncher.launch(OSM_ATTRIBUTION_URL)}>
                    © OpenStreetMap contributors
                  </button>
                </div>
              ) : undefined
            }
            afterItems={
              c.errorText !== '' && !c.failedOnMore ? (
                <div className="permit-list-error" role="alert">
                  <span>{c.errorText}</span>
                  <button type="button" onClick={() => void c.retry()}>
                    重试
                  </button>
                </div>
              ) : undefined
            }
            bodyClassName="permit-list-body"
            scrollRef={scrollRef}
            className="permit-scroll"
            scrollProps={{ 'data-testid': 'permit-scroll', onTouchMove: blurFocus }}
          />
        )}
      </div>
    </div>
  );
});

export default PermitEnterprisePage;

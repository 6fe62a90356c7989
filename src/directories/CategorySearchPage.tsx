/*
 * Searches two directories with one keyword and shows the hits in two tabs. Submitting the field
 * hands the text to the state, which runs both requests; the tab bar shows both hit counts, though
 * only the tab in view is drawn. Each tab has its own searching flag, failure and items, so one
 * can fail while the other shows hits. Cards take their fold state from the shared state object,
 * not from themselves, so it outlives a tab change.
 */
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { TextFieldState } from '../core/ui/TextFieldState';
import { CategorySearchState, EIA_TAB, PERMIT_TAB } from './CategorySearchState';
import type { DischargePermitSearchResult, EiaSearchResult } from './EiaSearchResult';
import { HitCard, SearchFieldRow, SearchTabBar, SearchTabView } from './searchParts';
import './directorySearch.css';

const PROMPT = '请输入关键词开始搜索';

type CategoryHit = EiaSearchResult | DischargePermitSearchResult;

// Cards observe their own fold state: the virtual list draws them outside the page's render.
const CategoryHitCard = observer(function CategoryHitCard({ s, tab, hit, index, rows }: { s: CategorySearchState; tab: number; hit: CategoryHit; index: number; rows: readonly (readonly [string, string])[] }) {
  // The set holds folded cards, so a missing key means expanded. The key must match the one
  // `toggle` builds: the third card of the permit tab is "1:2", and a tap adds or removes that
  // entry.
  return <HitCard keyword={s.keyword} title={hit.firstLevel} subtitle={hit.secondLevel} expanded={!s.collapsed.has(`${tab}:${index}`)} onToggle={() => s.toggle(tab, index)} rows={rows} />;
});

/**
 * `T` ties the items to the function that makes their rows, so permit hits cannot be paired with
 * EIA rows. `observer` drops the type parameter, which is why the component is cast back to a
 * generic one.
 */
interface CategoryTabProps<T extends CategoryHit> {
  readonly s: CategorySearchState;
  readonly tab: number;
  readonly testId: string;
  readonly searching: boolean;
  readonly failure: string | null;
  readonly items: readonly T[];
  readonly rows: (hit: T) => readonly (readonly [string, string])[];
}

/** One tab's hits; it observes the keyword and the fold states itself. */
const CategoryTab = observer(function CategoryTab<T extends CategoryHit>({ s, tab, rows, ...shown }: CategoryTabProps<T>): ReactElement {
  // `shown` carries the test id, searching flag, failure and items on unchanged. Retry repeats
  // just this tab's search.
  return (
    <SearchTabView
      {...shown}
      keyword={s.keyword}
      prompt={PROMPT}
      onRetry={() => s.retry(tab)}
      itemKey={(h) => h.id}
      renderItem={(h, i) => <CategoryHitCard s={s} tab={tab} hit={h} index={i} rows={rows(h)} />}
    />
  );
}) as <T extends CategoryHit>(props: CategoryTabProps<T>) => ReactElement;

/**
 * `as const` keeps each label and value a pair; a plain array literal would widen to string arrays
 * and not fit the `rows` type.
 */
const eiaRows = (h: EiaSearchResult) =>
  [
    ['报告书', h.reportBook],
    ['报告表', h.reportTable],
    ['敏感区', h.sensitiveArea],
  ] as const;

const permitRows = (h: DischargePermitSearchResult) =>
  [
    ['重点管理', h.keyManagement],
    ['简化管理', h.simplifiedManagement],
    ['登记管理', h.registrationManagement],
  ] as const;

/** "分类名录搜索": one keyword in the EIA and the discharge-permit lists at once. */
function CategorySearchPage(): ReactElement {
  const route = useRoute();
  const [s] = useState(() => new CategorySearchState(() => route.isActive));
  // Holds the text being typed, apart from `s.keyword`, which changes only on submit or clear.
  // Highlighting and hits therefore keep to the last submitted keyword during typing.
  const [field] = useState(() => new TextFieldState());
  return (
    <div className="dsearch-page vesk-page">
      <PageAppBar title="分类名录搜索" />
      <div className="dsearch-top">
        <SearchFieldRow
          hint="搜索分类名录..."
          controller={field}
          busy={s.isSearching}
          onSubmit={(t) => void s.search(t)}
          onClear={() => s.clear()}
        />
        <SearchTabBar
          tabs={[
            { title: '环境影响评价', count: s.eiaResults.length },
            { title: '排污许可', count: s.permitResults.length },
          ]}
          active={s.tabInView}
          onChange={(i) => s.settleTab(i, route)}
        />
      </div>
      {s.tabInView === EIA_TAB ? (
        <CategoryTab key="eia" s={s} tab={EIA_TAB} testId="eia-results" searching={s.eiaSearching} failure={s.eiaFailure} items={s.eiaResults} rows={eiaRows} />
      ) : (
        <CategoryTab key="permit" s={s} tab={PERMIT_TAB} testId="permit-results" searching={s.permitSearching} failure={s.permitFailure} items={s.permitResults} rows={permitRows} />
      )}
    </div>
  );
}

/**
 * The page reads counts, flags and the tab in view while rendering; without `observer` their
 * changes would not redraw it.
 */
export default observer(CategorySearchPage);

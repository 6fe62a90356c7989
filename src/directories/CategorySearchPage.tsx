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

// Cards observe their own fold state: the virtual list draws them outside the page's render.
const EiaHitCard = observer(function EiaHitCard({ s, hit, index }: { s: CategorySearchState; hit: EiaSearchResult; index: number }) {
  return (
    <HitCard
      keyword={s.keyword}
      title={hit.firstLevel}
      subtitle={hit.secondLevel}
      expanded={!s.collapsed.has(`${EIA_TAB}:${index}`)}
      onToggle={() => s.toggle(EIA_TAB, index)}
      rows={[
        ['报告书', hit.reportBook],
        ['报告表', hit.reportTable],
        ['敏感区', hit.sensitiveArea],
      ]}
    />
  );
});

const PermitHitCard = observer(function PermitHitCard({ s, hit, index }: { s: CategorySearchState; hit: DischargePermitSearchResult; index: number }) {
  return (
    <HitCard
      keyword={s.keyword}
      title={hit.firstLevel}
      subtitle={hit.secondLevel}
      expanded={!s.collapsed.has(`${PERMIT_TAB}:${index}`)}
      onToggle={() => s.toggle(PERMIT_TAB, index)}
      rows={[
        ['重点管理', hit.keyManagement],
        ['简化管理', hit.simplifiedManagement],
        ['登记管理', hit.registrationManagement],
      ]}
    />
  );
});

/** "分类名录搜索": one keyword in the EIA and the discharge-permit lists at once. */
function CategorySearchPage(): ReactElement {
  const route = useRoute();
  const [s] = useState(() => new CategorySearchState(() => route.isActive));
  const [field] = useState(() => new TextFieldState());
  return (
    <div className="dsearch-page">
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
        <SearchTabView
          key="eia"
          testId="eia-results"
          keyword={s.keyword}
          prompt={PROMPT}
          searching={s.eiaSearching}
          failure={s.eiaFailure}
          onRetry={() => s.retry(EIA_TAB)}
          items={s.eiaResults}
          itemKey={(h) => h.id}
          renderItem={(h, i) => <EiaHitCard s={s} hit={h} index={i} />}
        />
      ) : (
        <SearchTabView
          key="permit"
          testId="permit-results"
          keyword={s.keyword}
          prompt={PROMPT}
          searching={s.permitSearching}
          failure={s.permitFailure}
          onRetry={() => s.retry(PERMIT_TAB)}
          items={s.permitResults}
          itemKey={(h) => h.id}
          renderItem={(h, i) => <PermitHitCard s={s} hit={h} index={i} />}
        />
      )}
    </div>
  );
}

export default observer(CategorySearchPage);

/*
 * Lets a user narrow the industry classification level by level and lists matching rows as cards.
 * One EconomyCodePageState per mount holds the rows, choices and failure; tapping a level asks it
 * for options, and the choice goes back through applyChoice, which sets the cards to show. The
 * page itself keeps only the active tab, so level choices survive a switch between tabs.
 */
import { lazy, useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import { ListFailureView, VirtualList } from '../core/list';
import { useRoute } from '../core/navigator';
import { showToast } from '../core/ui/showToast';
import { ECONOMY_LEVELS, type EconomyLevel } from './EconomyCode';
import { EconomyCodeCard, IndustryStructurePlaceholder, LevelTag } from './EconomyCodeCard';
import { EconomyCodePageState } from './EconomyCodePageState';
import { levelIcon } from './economyLevelIcons';
import { DirectoryHead, SearchSpinner } from './searchParts';
import { showEconomyLevelPicker } from './showEconomyLevelPicker';
import './directories.css';
import './economyCode.css';

/**
 * Declared at module level so the component keeps one identity across renders; its code is fetched
 * when it is first rendered.
 */
const EconomyCodeSearchPage = lazy(() => import('./EconomyCodeSearchPage'));

/**
 * Each prompt must begin with 请选择, because Selector tests for that prefix to style a row as not
 * yet chosen.
 */
const PROMPTS: Readonly<Record<EconomyLevel, string>> = { 门类: '请选择门类', 大类: '请选择大类', 中类: '请选择中类', 小类: '请选择小类' };

/**
 * Order matters: the page compares the active index with 0 to show the codes tab.
 */
export const ECONOMY_TABS = [
  { title: '国民经济代码', count: 0 },
  { title: '产业结构目录', count: 0 },
] as const;

function openLevelPicker(s: EconomyCodePageState, level: EconomyLevel): void {
  // The state either returns options or a reason not to open, for example 请先选择门类 when 大类 is tapped
  // before any 门类 is chosen.
  const pick = s.pickerFor(level);
  if ('toast' in pick) {
    showToast(pick.toast);
    return;
  }
  showEconomyLevelPicker({
    title: pick.title,
    icon: levelIcon(level),
    options: pick.options,
    // An option is a whole row that may name several levels, so the label must be taken at the
    // level being picked.
    labelOf: (row) => row.labelAt(level),
    onChoose: (row) => s.applyChoice(level, row),
  });
}

const Selector = observer(function Selector({ s }: { s: EconomyCodePageState }): ReactElement {
  return (
    <div className="econ-selector">
      {ECONOMY_LEVELS.map((level) => {
        const chosen = s.selectedAt(level);
        const text = chosen ? chosen.labelAt(level) : PROMPTS[level];
        return (
          <button key={level} type="button" className="econ-selector__row vesk-row vesk-plain-button" data-level={level} onClick={() => openLevelPicker(s, level)}>
            <LevelTag level={level} />
            <span className={text.startsWith('请选择') ? 'econ-selector__text vesk-grow vesk-clamp econ-selector__text--prompt' : 'econ-selector__text vesk-grow vesk-clamp'}>{text}</span>
            <RightOutline className="econ-selector__chevron" />
          </button>
        );
      })}
    </div>
  );
});

const CodesTab = observer(function CodesTab({ s }: { s: EconomyCodePageState }): ReactElement {
  // VirtualList gets this same element as its scroll container; the selector sits inside it and
  // scrolls with the cards.
  const scroll = useRef<HTMLDivElement>(null);
  // Nothing to choose from a classification that was never read: no prompts, no "暂无数据".
  if (s.failure !== null) {
    return (
      <div className="econ-failed">
        <ListFailureView message={s.failure} onRetry={() => void s.reload()} />
      </div>
    );
  }
  return (
    <div ref={scroll} className="dir-scroll vesk-scroll" data-testid="economy-codes">
      <div data-list-header>
        <Selector s={s} />
      </div>
      {s.shownCodes.length === 0 ? (
        <div className="econ-none">请选择分类查看详细信息</div>
      ) : (
        <VirtualList scrollRef={scroll} items={s.shownCodes} gap={12} itemKey={(r) => String(r.id)} renderItem={(r) => <EconomyCodeCard row={r} />} estimateSize={120} />
      )}
    </div>
  );
});

/** "产业代码": the national economy industry classification, level by level. */
function EconomyCodePage(): ReactElement {
  const route = useRoute();
  const [s] = useState(() => new EconomyCodePageState(() => route.isActive));
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // loadCategories ignores calls after the first, so a repeated effect does not load again.
    void s.loadCategories();
  }, [s]);
  return (
    <div className="dir-page vesk-page">
      <DirectoryHead title="产业代码" searchPage={EconomyCodeSearchPage} searchRoute="/EconomyCodeSearchPage" tabs={ECONOMY_TABS} active={tab} onChange={setTab} />
      {s.isLoading ? (
        <SearchSpinner />
      ) : tab === 0 ? (
        <CodesTab s={s} />
      ) : (
        <IndustryStructurePlaceholder />
      )}
    </div>
  );
}

export default observer(EconomyCodePage);

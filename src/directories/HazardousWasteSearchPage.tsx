/*
 * Searches the three waste lists with one keyword and shows the hits as foldable cards under three
 * tabs. The search state holds keyword, hits, failures and fold positions. For the tab in view,
 * Tabs passes the matching list to a SearchTabView, whose rows turn an entry into card facts and
 * draw them with the keyword marked. Tabs, failures and fold sets are all addressed by the same
 * list number: 0 hazardous, 1 exemptions, 2 solid codes.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useRoute } from '../core/navigator';
import { registry } from '../core/registry';
import type { ExemptionList, HazardousWaste, SolidWasteCode } from './HazardousWaste';
import { HazardousWasteSearchState } from './HazardousWasteSearchState';
import { buildHighlightedText } from './HighlightedText';
import { SearchEmpty, SearchPage, SearchTabView } from './searchParts';
import { WasteDirectoryController } from './WasteDirectoryController';
import './directorySearch.css';
import './economySearch.css';
import './wasteSearch.css';

/**
 * Style objects instead of classes, because buildHighlightedText takes the text's style as an
 * argument.
 */
const CODE = { fontSize: 16, fontWeight: 700, color: 'var(--vesk-color-text)' } as const;
const NAME = { fontSize: 14, lineHeight: 1.4, color: 'var(--vesk-color-text-secondary)' } as const;
const LINE = { fontSize: 13, color: 'var(--vesk-color-text-tertiary)' } as const;
const BLOCK = { fontSize: 13, lineHeight: 1.4, color: 'var(--vesk-color-text-secondary)' } as const;

interface CardProps {
  readonly keyword: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly code: string;
  readonly name: string;
  readonly tag?: boolean;
  /**
   * Visible even when the card is folded, unlike the blocks.
   */
  readonly lines: readonly ReactNode[];
  /** Label, text and whether the label is of medium weight rather than bold. */
  readonly blocks: readonly (readonly [string, string, boolean?])[];
}

/** A hit as a card that a tap expands or folds; every text marked with the keyword. */
function WasteHitCard({ keyword, expanded, onToggle, code, name, tag, lines, blocks }: CardProps): ReactElement {
  // Blocks are keyed by their label, so the labels within one card must differ.
  return (
    <div className="wsearch-card vesk-column" data-testid="waste-hit" data-expanded={expanded} role="button" tabIndex={0} onClick={onToggle}>
      <div className="wsearch-card__top vesk-row">
        <span className="wsearch-card__code vesk-grow">{buildHighlightedText(code, keyword, CODE)}</span>
        {tag && <span className="wsearch-card__tag">豁</span>}
        {expanded ? <UpOutline className="wsearch-card__arrow" /> : <DownOutline className="wsearch-card__arrow" />}
      </div>
      <div className="wsearch-card__name">{buildHighlightedText(name, keyword, NAME)}</div>
      {lines.map((l, i) => (
        <div key={i} className="wsearch-card__line">
          {l}
        </div>
      ))}
      {expanded && (
        <>
          <div className="wsearch-card__divider" />
          {blocks.map(([label, text, medium]) => (
            <div key={label} className="wsearch-card__block">
              <div className={medium ? 'wsearch-card__label wsearch-card__label--medium' : 'wsearch-card__label'}>{label}：</div>
              {buildHighlightedText(text, keyword, BLOCK)}
            </div>
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Only the text is marked: a keyword that also occurs in the label leaves the label plain.
 */
const line = (label: string, text: string, keyword: string): ReactNode => (
  <>
    <span style={LINE}>{label}</span>
    {buildHighlightedText(text, keyword, LINE)}
  </>
);

/** What a hit's card shows, apart from its fold state. */
type HitFacts = Pick<CardProps, 'code' | 'name' | 'tag' | 'lines' | 'blocks'>;

const hazardousFacts = (w: HazardousWaste, keyword: string): HitFacts => {
  // Absent and empty are treated alike: no line at all, where the directory table shows "-".
  const characteristics = w.hazardousCharacteristics ?? '';
  return {
    code: w.wasteCode,
    name: w.wasteName,
    tag: w.exempt,
    lines: characteristics === '' ? [] : [line('危险特性：', characteristics, keyword)],
    blocks: [
      ['废物类别', w.wasteCategory],
      ['行业来源', w.industrySource],
      ['版本年份', w.versionYear],
    ],
  };
};

/**
 * The stage line is there for every entry, as stageText gives "-" without a stage. Condition and
 * content become blocks only when they have text, so a card may unfold to nothing but the divider.
 */
const exemptionFacts = (e: ExemptionList, keyword: string): HitFacts => {
  const blocks: [string, string][] = [];
  if (e.exemptedCondition) blocks.push(['豁免条件', e.exemptedCondition]);
  if (e.exemptedContent) blocks.push(['豁免内容', e.exemptedContent]);
  return { code: e.wasteCode, name: e.wasteName, lines: [line('豁免环节：', e.stageText, keyword)], blocks };
};

const solidFacts = (w: SolidWasteCode, keyword: string): HitFacts => {
  const blocks: [string, string, boolean?][] = [['行业来源', w.industrySource]];
  // The true asks for the medium-weight label.
  if (w.remark) blocks.push(['备注', w.remark, true]);
  return { code: w.wasteCode, name: w.wasteName, lines: [line('类别：', `${w.wasteCategory} / ${w.wasteType}`, keyword)], blocks };
};

/** A hit of one list; it observes its own fold state, as the virtual list draws it outside the page's render. */
const WasteHit = observer(function WasteHit({ s, list, at, facts }: { s: HazardousWasteSearchState; list: 0 | 1 | 2; at: () => number; facts: (keyword: string) => HitFacts }) {
  // The fold state is kept by position, so the position is looked up on each render. Exemptions
  // and hazardous entries are matched by id: with ids 7, 9, 7 the third card also gets position 0
  // and folds together with the first. An entry no longer in the list gives -1, which no search
  // adds to the set, so it draws folded.
  const position = at();
  return <WasteHitCard keyword={s.keyword} expanded={s.expanded[list].has(position)} onToggle={() => s.toggle(list, position)} {...facts(s.keyword)} />;
});

const PROMPT = '请输入关键字搜索';

const Tabs = observer(function Tabs({ s }: { s: HazardousWasteSearchState }): ReactElement {
  const common = { keyword: s.keyword, prompt: PROMPT, searching: s.isSearching, onRetry: () => s.retry() };
  // Comes before the tabs, so without a keyword all three show the same prompt.
  if (s.keyword === '') return <SearchEmpty text={PROMPT} />;
  // The three cases return the same component type; the differing keys make React mount a new view
  // per tab instead of carrying one list's view state over to another.
  switch (s.tabInView) {
    case 1:
      return <SearchTabView key="e" {...common} testId="exemption-hits" failure={s.failures[1]} items={s.exemptions} itemKey={(e) => String(e.id)} renderItem={(e) => <WasteHit s={s} list={1} at={() => s.exemptions.findIndex((x) => x.equals(e))} facts={(k) => exemptionFacts(e, k)} />} />;
    case 2:
      return <SearchTabView key="s" {...common} testId="solid-hits" failure={s.failures[2]} items={s.solids} itemKey={(w) => w.id} renderItem={(w) => <WasteHit s={s} list={2} at={() => s.solids.indexOf(w)} facts={(k) => solidFacts(w, k)} />} />;
    default:
      return <SearchTabView key="h" {...common} testId="hazardous-hits" failure={s.failures[0]} items={s.hazardous} itemKey={(w) => String(w.id)} renderItem={(w) => <WasteHit s={s} list={0} at={() => s.hazardous.findIndex((x) => x.equals(w))} facts={(k) => hazardousFacts(w, k)} />} />;
  }
});

/** Search of the three waste lists, pushed by the directory page. */
function HazardousWasteSearchPage(): ReactElement {
  const route = useRoute();
  // Uses the directory page's controller if one is registered, otherwise its own. The hazardous
  // hits live in that controller, the other two lists in the state. The route is asked when an
  // answer arrives, so hits that come after the page has become inactive are dropped.
  const [s] = useState(() => new HazardousWasteSearchState(registry.tryFind(WasteDirectoryController) ?? new WasteDirectoryController(), () => route.isActive));
  // The tab order must stay that of the list numbers, since the index goes to settleTab and from
  // there selects the view and the tracked feature.
  return (
    <SearchPage
      search={s}
      tabs={[
        { title: '危废名录', count: s.hazardous.length },
        { title: '豁免清单', count: s.exemptions.length },
        { title: '固废代码', count: s.solids.length },
      ]}
      active={s.tabInView}
      onChange={(i) => s.settleTab(i, route)}
    >
      <Tabs s={s} />
    </SearchPage>
  );
}

/**
 * The default export is what the directory page's lazy import resolves to.
 */
export default observer(HazardousWasteSearchPage);

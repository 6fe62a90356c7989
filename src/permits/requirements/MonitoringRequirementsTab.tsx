/*
 * Shows loaded requirements under a mode switch and a row of emission categories, as pollutant
 * cards that unfold into points and their records. One `RequirementsTabState`, created on the
 * first render, holds the selection, the groups and the open cards, and the observer components
 * redraw from it. Taps on the bar and sideways swipes over the content both pass through `select`,
 * which measures the page before the change and scrolls after it. Later requirements reach the
 * state through `regroup` during render, after which the category row is aligned again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { Button } from 'antd-mobile';
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { easeOut } from '../../core/ui/fieldVisibility';
import { textScaleFactor } from '../../core/ui/headers';
import { readRequirementField, type MonitoringRequirementRow, type MonitoringRequirements } from './MonitoringRequirements';
import { LinkedMethodText } from './LinkedMethodText';
import type { MethodPdfDeps } from './openMonitoringMethodPdf';
import { openRequirementRecordSheet, EMPTY_VALUE_TEXT } from './RequirementRecordSheet';
import {
  CATEGORY_LABELS,
  CATEGORY_POINT_WORDS,
  classifyMonitoringMode,
  MODE_LABELS,
  MONITORING_MODES,
  MonitoringMode,
  recordSubtitle,
  recordTitle,
  requirementsTimeText,
  type EmissionCategory,
  type MonitoringPointGroup,
  type PollutantGroup,
  type RequirementRecordRef,
} from './requirementGroups';
import { RequirementsTabState } from './RequirementsTabState';
import '../permitLook.css';
import './MonitoringRequirementsTab.css';

/**
 * Milliseconds that `bringTabIntoView` takes for one move, whatever the distance.
 */
const TAB_SCROLL_MS = 180;
/** Text this large (14 px drawn above 18 px) stacks what otherwise stands side by side. */
const largeText = () => textScaleFactor() * 14 > 18;

/**
 * Finds the nearest ancestor styled to scroll vertically, even if its content fits at the moment;
 * the element itself is not considered. With `null`, `select` still changes the selection but
 * leaves the page position alone.
 */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** Scrolls the category row so that the selected tab is seen; waits for a row that has no size yet. */
function bringTabIntoView(row: HTMLElement | null, index: number): void {
  if (!row || !row.isConnected) return;
  // No width means the row is not laid out, for instance while hidden. It is tried again each
  // frame, and the connection check above ends that loop once the row is removed.
  if (row.clientWidth === 0) {
    requestAnimationFrame(() => bringTabIntoView(row, index));
    return;
  }
  const tab = row.children[index] as HTMLElement | undefined;
  // Takes all tabs to be as wide as the selected one; 104 px is used when that tab is missing or
  // has no width.
  const width = tab?.offsetWidth || 104;
  const left = index * width;
  const from = row.scrollLeft;
  let to = from;
  // Moves no further than needed, and not at all for a tab already in full view. With 104 px tabs,
  // index 3 in a 360 px row at position 0 spans 312 to 416, so the row goes to 56.
  if (left < from) to = left;
  else if (left + width > from + row.clientWidth) to = left + width - row.clientWidth;
  // Keeps the target within what the row can reach. An index of -1 gives a left edge of -104 and
  // so ends at 0.
  to = Math.max(0, Math.min(to, row.scrollWidth - row.clientWidth));
  if (to === from) return;
  // Animation frames report times on the same clock as `performance.now()`, so their difference is
  // the elapsed time. The animation also stops if the row leaves the document.
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / TAB_SCROLL_MS);
    row.scrollLeft = from + (to - from) * easeOut(t);
    if (t < 1 && row.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * A field has two labels because its wording depends on the record's mode: the frequency is plain
 * 监测频次 in a manual record but 手工监测频次 in another one.
 */
interface FieldSpec {
  readonly key: string;
  readonly automatic: string;
  readonly manual: string;
  /** Rows 1 to 4 stand even when empty (for a manual record) and say "原文未注明". */
  readonly core: boolean;
}

/**
 * The order is the display order, and `RecordBody` relies on the first two positions: index 0 is
 * the frequency, index 1 the monitoring mode. Reordering them means changing the index checks
 * there.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'manualFrequency', automatic: '手工监测频次', manual: '监测频次', core: true },
  { key: 'monitoringFacility', automatic: '监测方式', manual: '监测方式', core: true },
  { key: 'manualSamplingMethodAndCount', automatic: '手工采样要求', manual: '采样要求', core: true },
  { key: 'manualAnalysisMethod', automatic: '手工测定方法', manual: '测定方法', core: true },
  { key: 'monitoringContent', automatic: '监测内容', manual: '监测内容', core: false },
  { key: 'automaticNetworked', automatic: '是否联网', manual: '自动监测是否联网', core: false },
  { key: 'automaticInstrument', automatic: '监测仪器', manual: '自动监测仪器名称', core: false },
  { key: 'automaticInstallationPosition', automatic: '安装位置', manual: '自动监测设施安装位置', core: false },
  { key: 'automaticManagementCompliance', automatic: '管理要求', manual: '自动监测设施管理要求', core: false },
];

/**
 * Only manual records switch layout. 监测频次 has four characters and stays beside its value, the
 * longer 自动监测是否联网 goes above it, and large text stacks every manual row.
 */
function FieldRow({ label, manual, emphasised, children }: { label: string; manual: boolean; emphasised?: boolean; children: ReactElement | string }): ReactElement {
  const stacked = manual && (label.length > 4 || largeText());
  const layout = manual ? (stacked ? 'stacked' : 'manual') : 'automatic';
  return (
    <div className={`requirement-field requirement-field--${layout}`}>
      <div className="requirement-field__label">{label}</div>
      <div className={`requirement-field__value${emphasised ? ' requirement-field__value--strong' : ''}`}>{children}</div>
    </div>
  );
}

function RecordBody({ record, frequencyInTitle, methodDeps }: { record: RequirementRecordRef; frequencyInTitle: boolean; methodDeps?: MethodPdfDeps }): ReactElement {
  const { row } = record;
  // A record classified as anything but manual gets the automatic labels and layout.
  const manual = classifyMonitoringMode(row) === MonitoringMode.manual;
  const rows: ReactElement[] = [];
  FIELDS.forEach((f, i) => {
    const value = readRequirementField(row, f.key);
    if (i === 0 && frequencyInTitle) return;
    // Optional fields disappear when empty. Core fields stay in a manual record; in others only
    // the monitoring mode does. So an empty frequency reads 原文未注明 in a manual record and is left
    // out of an automatic one.
    if (f.core ? i !== 1 && !manual && value === '' : value === '') return;
    const label = manual ? f.manual : f.automatic;
    // The linked text draws from the row itself and is used only when there are links; otherwise
    // the plain value is shown, with the placeholder for an empty core field.
    const content = f.key === 'manualAnalysisMethod' && row.linkedMethods.length > 0 ? <LinkedMethodText row={row} deps={methodDeps} /> : value || (f.core ? '原文未注明' : value);
    rows.push(
      <FieldRow key={f.key} label={label} manual={manual} emphasised={i === 0}>
        {content}
      </FieldRow>,
    );
  });
  return (
    <div className="requirement-record">
      {rows}
      <div className="requirement-record__more">
        <button type="button" className="requirement-record__more-button vesk-plain-button" onClick={() => void openRequirementRecordSheet(record.section, row)}>
          完整字段
        </button>
      </div>
    </div>
  );
}

/** The point's frequency stands beside the title, or under it when it does not fit on the row. */
function PointTitle({ title, frequency }: { title: string; frequency: string }): ReactElement {
  const rowRef = useRef<HTMLDivElement>(null);
  const freqRef = useRef<HTMLSpanElement>(null);
  // Large text or a line break in the frequency settles the matter before anything is measured. An
  // empty frequency has nothing to place.
  const [below, setBelow] = useState(() => frequency !== '' && (largeText() || frequency.includes('\n')));
  // A layout effect, so that a title that must stack does so before the browser paints. It only
  // ever moves the frequency down, so the stacked layout cannot feed back into the measurement and
  // make the row flip.
  useLayoutEffect(() => {
    if (frequency === '' || below) return;
    const row = rowRef.current;
    const freq = freqRef.current;
    if (!row || !freq || row.clientWidth === 0) return;
    const charWidth = 14 * textScaleFactor();
    // Reserves six characters and 8 px for the title. At scale 1 a 320 px row leaves 320 - 84 - 8
    // = 228 px, and a wider frequency goes underneath.
    if (freq.scrollWidth > row.clientWidth - 6 * charWidth - 8) setBelow(true);
  }, [frequency, below]);
  return (
    <div ref={rowRef} className={`requirement-point__title-row${below ? ' requirement-point__title-row--stacked' : ''}`}>
      <span className="requirement-point__title vesk-grow">{title}</span>
      {frequency !== '' && (
        <span ref={freqRef} className="requirement-point__frequency">
          {frequency}
        </span>
      )}
    </div>
  );
}

function pointTitle(point: MonitoringPointGroup): string {
  // The first record speaks for the whole group, so a group must hold at least one.
  const row = point.records[0].row;
  const code = readRequirementField(row, 'pointCode');
  const name = readRequirementField(row, 'pointName');
  if (code === '' && name === '') return '原文未注明监测点';
  // A name equal to the code is dropped, so DW001 is not written twice; a different name follows
  // after two blanks.
  return [code, name !== '' && name !== code ? name : ''].filter((t) => t !== '').join('  ');
}

function PointBlock({ point, mode, methodDeps }: { point: MonitoringPointGroup; mode: MonitoringMode; methodDeps?: MethodPdfDeps }): ReactElement {
  const only = point.records.length === 1 ? point.records[0] : null;
  // Only a lone record in manual mode lends its frequency to the title. With several records each
  // body keeps its own, since they may differ.
  const frequency = mode === MonitoringMode.manual && only ? readRequirementField(only.row, 'manualFrequency') : '';
  const several = point.records.length > 1;
  return (
    <div className="requirement-point" data-testid="requirement-point">
      <PointTitle title={pointTitle(point)} frequency={frequency} />
      {point.records.map((record, i) => (
        <div key={`${record.sectionIndex}:${record.row.rowNumber}`}>
          {several && <div className="requirement-point__caption">{`监测要求 ${i + 1}`}</div>}
          <RecordBody record={record} frequencyInTitle={frequency !== ''} methodDeps={methodDeps} />
        </div>
      ))}
    </div>
  );
}

const PollutantCard = observer(function PollutantCard({
  state,
  group,
  category,
  methodDeps,
}: {
  state: RequirementsTabState;
  group: PollutantGroup;
  category: EmissionCategory;
  methodDeps?: MethodPdfDeps;
}): ReactElement {
  // Open cards are remembered in the shared state by pollutant name, not in the card, so
  // unmounting a card does not by itself close it.
  const expanded = state.isExpanded(group.name);
  return (
    <div className="requirement-card" data-testid="requirement-card">
      <button type="button" className="requirement-card__header vesk-plain-button vesk-row" aria-expanded={expanded} onClick={() => state.toggleCard(group.name)}>
        <span className="requirement-card__name vesk-grow">{group.name || '未注明污染物'}</span>
        <span className="requirement-card__count">{`${group.points.size} 个${CATEGORY_POINT_WORDS[category]}`}</span>
        {!expanded && <DownOutline className="requirement-card__mark" />}
      </button>
      {expanded && (
        <div className="requirement-card__points">
          {[...group.points.values()].map((point) => (
            <PointBlock key={point.key} point={point} mode={state.selectedMode} methodDeps={methodDeps} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Shows the facility text as the row gives it, or the placeholder if it is blank, so the reader
 * can see why no mode was assigned.
 */
function withoutModeLine(row: MonitoringRequirementRow): string {
  const facility = readRequirementField(row, 'monitoringFacility');
  return `${recordSubtitle(row)}\n监测方式：${facility || EMPTY_VALUE_TEXT}`;
}

const WithoutModeBlock = observer(function WithoutModeBlock({ state }: { state: RequirementsTabState }): ReactElement | null {
  const records = state.withoutMode;
  // Nothing is drawn without such records. Otherwise the block stands below the cards, and also
  // below the message for an empty category.
  if (records.length === 0) return null;
  return (
    <div className="requirement-unmoded">
      <button type="button" className="requirement-unmoded__toggle permit-toggle vesk-plain-button vesk-row" aria-expanded={state.withoutModeOpen} onClick={() => state.toggleWithoutMode()}>
        <span>{`未明确监测方式的记录（${records.length}）`}</span>
        <DownOutline className={state.withoutModeOpen ? 'requirement-unmoded__mark--open' : undefined} />
      </button>
      {state.withoutModeOpen &&
        records.map((record) => (
          <button
            key={`${record.sectionIndex}:${record.row.rowNumber}`}
            type="button"
            className="requirement-unmoded__record vesk-plain-button vesk-row"
            onClick={() => void openRequirementRecordSheet(record.section, record.row)}
          >
            <span className="requirement-unmoded__texts vesk-grow vesk-column">
              <span className="requirement-unmoded__name">{recordTitle(record.row)}</span>
              <span className="requirement-unmoded__line">{withoutModeLine(record.row)}</span>
            </span>
            <RightOutline className="requirement-unmoded__chevron" />
          </button>
        ))}
    </div>
  );
});

export interface MonitoringRequirementsTabProps {
  readonly requirements: MonitoringRequirements;
  /**
   * Takes no address: the caller binds the source URL, and the tab only reports the tap.
   */
  readonly onOpenSource: () => void;
  readonly methodDeps?: MethodPdfDeps;
}

/**
 * The held requirements by monitoring mode, emission category, pollutant and point, with the
 * switch bar pinned above the content while the page scrolls.
 */
export const MonitoringRequirementsTab = observer(function MonitoringRequirementsTab({ requirements, onOpenSource, methodDeps }: MonitoringRequirementsTabProps): ReactElement {
  // The initialiser runs once, so requirements passed in later reach this state only through
  // `regroup` below.
  const [state] = useState(() => new RequirementsTabState(requirements));
  const rootRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // The running touch, or null. `horizontal` stays null until the direction is settled, and `sum`
  // is the sideways distance. It is a ref because finger moves should not cause renders.
  const drag = useRef<{ x: number; y: number; sum: number; horizontal: boolean | null; samples: { x: number; t: number }[] } | null>(null);
  const [regrouped, setRegrouped] = useState(0);
  // Setting state here makes React render again at once, so `regroup` has to return false when it
  // meets the same requirements again; otherwise rendering would not end.
  if (state.regroup(requirements)) setRegrouped((n) => n + 1);

  // A function, not a value, so that the delayed frames read the selection as it is after the
  // change.
  const categoryIndex = () => state.categories.indexOf(state.selectedCategory);
  useEffect(() => {
    // The cleanup drops a frame still waiting when the tab unmounts or another regrouping follows.
    const frame = requestAnimationFrame(() => bringTabIntoView(rowRef.current, categoryIndex()));
    return () => cancelAnimationFrame(frame);
    // after every regrouping only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [regrouped]);

  /** Changes the selection keeping the content's first line under the pinned bar. */
  const select = (change: () => boolean) => {
    const scroller = scrollParent(rootRef.current);
    const header = headerRef.current;
    const scrolled = scroller?.scrollTop ?? 0;
    // The header's lower edge in the scroller's own coordinates, measured before the change. With
    // the scroller's top at 50, the header's bottom at -370 and a scroll position of 500, it is
    // -370 - 50 + 500 = 80.
    const headerBottom = scroller && header ? header.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop : 0;
    // A change that reports false ends here, so the page does not jump.
    if (!change()) return;
    requestAnimationFrame(() => {
      bringTabIntoView(rowRef.current, categoryIndex());
      // Acts only when the header has been scrolled out of view: from 500 the page goes back to
      // 80, where the new content begins right under the bar. The limit covers new content too
      // short to reach that far.
      if (scroller && scrolled > headerBottom) scroller.scrollTop = Math.max(0, Math.min(headerBottom, scroller.scrollHeight - scroller.clientHeight));
    });
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // Only a single finger starts a swipe; a second one touching down sets this to null and ends
    // the one in progress.
    drag.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY, sum: 0, horizontal: null, samples: [{ x: t.clientX, t: e.timeStamp }] } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t) return;
    // The direction is settled once, when either axis reaches 8 px. 12 across and 5 down is a
    // swipe; equal distances count as vertical and leave the gesture to the page.
    if (d.horizontal === null) {
      const dx = Math.abs(t.clientX - d.x);
      const dy = Math.abs(t.clientY - d.y);
      if (dx < 8 && dy < 8) return;
      d.horizontal = dx > dy;
    }
    if (!d.horizontal) return;
    const last = d.samples[d.samples.length - 1];
    // The first sample is the touch-down point, so the pixels used to settle the direction count
    // too: from 200 to 188 gives -12. Leftward movement is negative.
    d.sum += t.clientX - last.x;
    d.samples.push({ x: t.clientX, t: e.timeStamp });
    // Only the last six samples remain, so the speed reflects how the finger was moving at release
    // and not the whole gesture.
    if (d.samples.length > 6) d.samples.shift();
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const seconds = (last.t - first.t) / 1000;
    // Pixels per second with a sign: from 200 to 140 in 100 ms is -600. Samples without any time
    // between them give 0 instead of a division by zero.
    const velocity = seconds > 0 ? (last.x - first.x) / seconds : 0;
    const target = state.swipeTarget(d.sum, velocity);
    // Without a target the selection stays. With one the swipe takes the same route as a tap,
    // including the scroll correction.
    if (target) select(() => state.selectEmissionCategory(target));
  };
  // The browser cancels a touch when it takes it over, for example to scroll; such a gesture must
  // not switch the category.
  const onTouchCancel = () => {
    drag.current = null;
  };

  // Mode and category are part of each card's key, so changing either mounts new cards even for a
  // pollutant found in both views.
  const mode = state.selectedMode;
  const category = state.selectedCategory;
  return (
    <div ref={rootRef} className="requirements-tab" data-testid="requirements-tab">
      <div ref={headerRef} className="requirements-tab__header">
        <div className="requirements-tab__title permit-heading">自行监测要求</div>
        <div className="requirements-tab__meta permit-caption">{`${state.namedPollutantCount} 种污染物 · 收录时间 ${requirementsTimeText(requirements.fetchedAt)}`}</div>
      </div>
      <div className="requirements-tab__bar">
        <div className="requirements-tab__modes">
          {MONITORING_MODES.map((m) => (
            <button key={m} type="button" className={`requirements-tab__mode${m === mode ? ' requirements-tab__mode--selected' : ''}`} aria-pressed={m === mode} onClick={() => select(() => state.selectMonitoringMode(m))}>
              {MODE_LABELS[m]}
            </button>
          ))}
        </div>
        <div ref={rowRef} className="requirements-tab__categories" role="tablist" aria-label="排放类别">
          {state.categories.map((c) => (
            <button key={c} type="button" role="tab" aria-selected={c === category} className={`requirements-tab__category${c === category ? ' requirements-tab__category--selected' : ''}`} onClick={() => select(() => state.selectEmissionCategory(c))}>
              {CATEGORY_LABELS[c]}
            </button>
          ))}
        </div>
      </div>
      <div className="requirements-tab__content" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchCancel}>
        {state.groups.length === 0 ? (
          <div className="requirements-tab__empty">{`本次收录暂无${MODE_LABELS[mode]}的${CATEGORY_LABELS[category]}记录`}</div>
        ) : (
          state.groups.map((g) => <PollutantCard key={`${mode}|${category}|${g.name}`} state={state} group={g} category={category} methodDeps={methodDeps} />)
        )}
        <WithoutModeBlock state={state} />
        <Button className="requirements-tab__source" block color="primary" fill="outline" onClick={onOpenSource}>
          查看监测要求原文
        </Button>
      </div>
    </div>
  );
});

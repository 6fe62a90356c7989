/*
 * Draws the more-filters panel, whose time range, region and owner category edit a shared
 * PendingTenderFilters object. The controller is only read here, for the region and owner options.
 * Each tap changes `pending`, and the observer components redraw from it. The list is untouched
 * until `onApply`, where the page copies the pending values into the controller and reloads. The
 * region itself is chosen in a separate picker, opened through `onOpenRegion`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { CalendarOutline, CloseCircleFill, DownOutline, EnvironmentOutline, RightOutline } from 'antd-mobile-icons';
import { DateWheelPicker } from '../core/ui/DateWheelPicker';
import { asText } from '../core/json';
import type { FilterOption } from './TenderFilterBar';
import { TIME_PRESETS, type PendingTenderFilters } from './PendingTenderFilters';
import type { TenderListController } from './TenderListController';

/**
 * Used while the controller holds no owner options; value and label are the same text here.
 */
export const fallbackOwnerCategories: readonly FilterOption[] = [
  { value: '政府', label: '政府' },
  { value: '企业', label: '企业' },
];

/** The server's owner categories of the two kinds the cards badge, or the fallback pair. */
export function ownerCategoryChoices(c: TenderListController): readonly FilterOption[] {
  // Only an empty server list selects the fallback. A filled list with neither of the two labels
  // yields no buttons.
  if (c.ownerCategoryOptions.length === 0) return fallbackOwnerCategories;
  // Conversion comes before the filter, so both tests work on text, and an option whose value
  // turns out empty is dropped. Options labelled 政府, 企业 and 其他, all with values, give two choices,
  // in the server's order.
  return c.ownerCategoryOptions
    .map((o) => ({ value: asText(o.dictValue), label: asText(o.dictLabel) }))
    .filter((o) => o.value !== '' && (o.label === '政府' || o.label === '企业'));
}

/**
 * What the panel needs from the page. `pending` is edited in place and belongs to the page state,
 * so its values outlast the panel's own mounting.
 */
export interface TenderMoreFiltersPanelProps {
  readonly controller: TenderListController;
  readonly pending: PendingTenderFilters;
  /** The panel's top edge: where the filter bar ends. */
  readonly top: number;
  /** False while it animates in or out. */
  readonly shown: boolean;
  /**
   * Closes without applying. Edits left in `pending` do not reach the list, and the page calls
   * `loadFrom` with the controller before the next opening.
   */
  readonly onDismiss: () => void;
  /**
   * Opens the picker over this panel, which stays mounted and shows the new region label as it
   * changes.
   */
  readonly onOpenRegion: () => void;
  /**
   * The way the edits reach the list: the page closes the overlays, applies `pending` to the
   * controller and reloads.
   */
  readonly onApply: () => void;
}

function Section({ title, children }: { title: string; children: React.ReactNode }): ReactElement {
  return (
    <section className="more-section">
      <div className="more-section__title">{title}</div>
      {children}
    </section>
  );
}

/**
 * One end of the custom range. Tapping it toggles the wheel for that end, and because both fields
 * read the same `pickerTarget`, at most one is marked open.
 */
const DateField = observer(function DateField({ pending, target }: { pending: PendingTenderFilters; target: 'start' | 'end' }): ReactElement {
  const value = target === 'start' ? pending.startDate : pending.endDate;
  const open = pending.pickerTarget === target;
  // States that are off add empty strings. With no date and the wheel open, two spaces remain in
  // the middle, which a class list ignores; `trim` removes only those at the ends.
  const cls = ['more-date vesk-grow vesk-inline-row vesk-plain-button', value ? 'more-date--on' : '', open ? 'more-date--open' : ''].join(' ').trim();
  return (
    <button type="button" className={cls} data-date={target} onClick={() => pending.togglePicker(target)}>
      <CalendarOutline />
      <span className="more-date__text">{value ?? (target === 'start' ? '开始日期' : '结束日期')}</span>
      <DownOutline className="more-date__arrow" />
    </button>
  );
});

/**
 * The preset chips and the custom chip all write to `pending`, which also decides which chip is
 * highlighted, so no selection is kept here. The date fields are drawn only while `customRange` is
 * on.
 */
const TimeSection = observer(function TimeSection({ pending }: { pending: PendingTenderFilters }): ReactElement {
  const target = pending.pickerTarget;
  // Limits depend on which end is being picked, so they are asked for again on each redraw and
  // left undefined when no wheel is open.
  const bounds = target ? pending.pickerBounds(target) : undefined;
  // The wheel is keyed by its target. Going from start to end therefore mounts a new wheel with
  // that end's own initial date and limits, instead of carrying over the position scrolled to
  // before.
  return (
    <Section title="时间范围">
      <div className="more-chips">
        {TIME_PRESETS.map((p) => (
          <button key={p.days} type="button" className={pending.isPresetActive(p.days) ? 'more-chip vesk-plain-button vesk-pill more-chip--on' : 'more-chip vesk-plain-button vesk-pill'} onClick={() => pending.choosePreset(p.days)}>
            {p.label}
          </button>
        ))}
        <button type="button" className={pending.customHighlighted ? 'more-chip vesk-plain-button vesk-pill more-chip--custom more-chip--on' : 'more-chip vesk-plain-button vesk-pill more-chip--custom'} onClick={() => pending.chooseCustom()}>
          <CalendarOutline />
          自定义
        </button>
      </div>
      <div className={pending.customRange ? 'more-custom more-custom--open' : 'more-custom'}>
        {pending.customRange && (
          <>
            <div className="more-dates vesk-row">
              <DateField pending={pending} target="start" />
              <span className="more-dates__sep">~</span>
              <DateField pending={pending} target="end" />
            </div>
            {target && bounds && (
              <div className="more-picker">
                <DateWheelPicker
                  key={target}
                  title={target === 'start' ? '选择开始日期' : '选择结束日期'}
                  minDate={bounds.min}
                  maxDate={bounds.max}
                  initialDate={bounds.initial}
                  onConfirm={(d) => pending.setCustomDate(target, d)}
                  onCancel={() => pending.closePicker()}
                />
              </div>
            )}
          </>
        )}
      </div>
    </Section>
  );
});

/** The panel under the filter bar for time range, region and owner category; "确定" applies them. */
export const TenderMoreFiltersPanel = observer(function TenderMoreFiltersPanel(props: TenderMoreFiltersPanelProps): ReactElement {
  const { controller: c, pending, top, shown, onDismiss, onOpenRegion, onApply } = props;
  // Worked out on every redraw, so server options that arrive while the panel is open replace the
  // fallback pair.
  const owners = ownerCategoryChoices(c);
  // A province code alone marks the region as set; a city is not required. It controls both the
  // highlight and the clear button.
  const regionOn = pending.provinceCode !== undefined;
  // `top` positions the panel and also limits its height. With top 165 the limit is calc(100% -
  // 165px - 12px), which leaves at least 12px free below it. The dimmed layer is a sibling of the
  // panel, so taps inside the panel do not bubble to `onDismiss`.
  return (
    <div className={shown ? 'more-layer more-layer--shown' : 'more-layer'} data-testid="tender-more-filters">
      <div className="more-layer__dim" onClick={onDismiss} />
      <div className="more-panel vesk-column" role="dialog" aria-label="更多筛选" style={{ top, maxHeight: `calc(100% - ${top}px - 12px)` }}>
        <div className="more-panel__body">
          <TimeSection pending={pending} />
          <Section title="地区">
            {c.regionOptions.length === 0 ? (
              <div className="more-empty">暂无地区选项</div>
            ) : (
              <div className={regionOn ? 'more-region vesk-row more-region--on' : 'more-region vesk-row'} role="button" tabIndex={0} onClick={onOpenRegion}>
                <EnvironmentOutline />
                <span className="more-region__label vesk-grow vesk-ellipsis">{pending.regionLabel}</span>
                {regionOn && (
                  <button
                    type="button"
                    className="more-region__clear"
                    aria-label="清除地区"
                    onClick={(e) => {
                      // The clear button sits inside the clickable region row. Without this, the
                      // same tap would bubble up and open the picker as well.
                      e.stopPropagation();
                      // Clears the pending region alone; the list keeps its current region until
                      // the edits are applied.
                      pending.clearRegion();
                    }}
                  >
                    <CloseCircleFill />
                  </button>
                )}
                <RightOutline />
              </div>
            )}
          </Section>
          <Section title="业主类别">
            <div className="more-chips">
              {owners.map((o) => (
                <button key={o.value} type="button" className={o.value === pending.ownerCategory ? 'more-owner vesk-plain-button vesk-pill more-owner--on' : 'more-owner vesk-plain-button vesk-pill'} onClick={() => pending.setOwnerCategory(o.value)}>
                  {o.label}
                </button>
              ))}
            </div>
          </Section>
          <div className="more-actions">
            <button type="button" className="more-actions__reset" onClick={() => pending.reset()}>
              重置
            </button>
            <button type="button" className="more-actions__apply" onClick={onApply}>
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});

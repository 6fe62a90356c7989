/*
 * Draws the category filter in two forms, a scrolling strip and a sheet, both reading the category
 * list, selection, loading flag and error from one controller. Neither form changes the selection
 * itself: a tapped code goes out through a callback, and the highlight moves once the controller's
 * selectedCategory changes. That change, or a different number of chips, also makes the strip
 * scroll its selected chip into view. Both forms build their chips with the same function, so
 * order and labels agree.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { AppstoreOutline, CloseOutline, RedoOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { Chip as KitChip, type ChipLook } from '../core/ui/ChipRow';
import type { MethodCategory } from './MonitoringMethod';
import type { MonitoringMethodListController } from './MonitoringMethodListController';
import './MonitoringMethodPage.css';

/**
 * The code serves as React key, as data-code attribute and as the value reported on a tap; the
 * empty code belongs to "全部".
 */
interface Chip {
  readonly code: string;
  readonly label: string;
}

/** "全部" first, then every category; a disabled one keeps its place and can still be chosen. */
export function categoryChips(categories: readonly MethodCategory[]): Chip[] {
  // A disabled "噪声" reads "噪声（已停用）", but its code is unchanged, so selection still matches it.
  return [{ code: '', label: '全部' }, ...categories.map((c) => ({ code: c.categoryCode, label: c.enabled ? c.categoryName : `${c.categoryName}（已停用）` }))];
}

/** The strip's chips 28 high, the sheet's 34. */
const STRIP_CHIP: ChipLook = { height: 28, padding: '0 12px', radius: 14, fontSize: 13 };
/**
 * Each radius is half its height (28 and 14, 34 and 17), which keeps the ends fully round; change
 * the two together.
 */
const SHEET_CHIP: ChipLook = { height: 34, padding: '0 16px', radius: 17, fontSize: 14 };

/**
 * The data-code set here is what the strip's effect searches for when it scrolls; without it no
 * chip would be found.
 */
function ChipButton({ chip, selected, onPick, full }: { chip: Chip; selected: boolean; onPick: (code: string) => void; full?: boolean }): ReactElement {
  return (
    <KitChip className="method-chip-button" look={full ? SHEET_CHIP : STRIP_CHIP} selected={selected} data={{ 'data-code': chip.code }} onPick={() => onPick(chip.code)}>
      {chip.label}
    </KitChip>
  );
}

const ALIGNMENT = 0.3;
const SCROLL_MS = 220;

/** Brings a chip into the strip, its start at 0.3 of the free width, easing out over 220 ms. */
function scrollChipIntoView(strip: HTMLElement, chip: HTMLElement): void {
  // The furthest the strip can scroll; 0 when all chips fit.
  const max = strip.scrollWidth - strip.clientWidth;
  // With a strip 300 wide, content 900 and a chip 60 wide at 500, this gives 500 - 0.3 * 240 =
  // 428. A chip at 40 gives -32, raised to 0. offsetLeft counts from the chip's offset parent, so
  // the sum relies on that starting at the strip's left edge.
  const target = Math.max(0, Math.min(max, chip.offsetLeft - ALIGNMENT * (strip.clientWidth - chip.offsetWidth)));
  const from = strip.scrollLeft;
  if (Math.abs(target - from) < 1) return;
  const start = performance.now();
  const token = Symbol('chip');
  // The newest scroll owns the strip: an older loop finds a foreign token and stops, otherwise
  // both would write scrollLeft in turn.
  (strip as HTMLElement & { vesk_chip?: symbol }).vesk_chip = token;
  const step = (now: number) => {
    if ((strip as HTMLElement & { vesk_chip?: symbol }).vesk_chip !== token || !strip.isConnected) return;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Cubic ease-out: at t = 0.5 the chip has covered 1 - 0.125 = 87.5% of the way, and t capped
    // at 1 lands exactly on the target.
    strip.scrollLeft = from + (target - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The row of category chips under the search box, with the button that opens all of them. */
export const MethodCategoryStrip = observer(function MethodCategoryStrip({
  controller: c,
  onPick,
  onOpenSheet,
}: {
  controller: MonitoringMethodListController;
  onPick: (code: string) => void;
  onOpenSheet: () => void;
}): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const chips = categoryChips(c.categories);
  const selected = c.selectedCategory;
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const frame = requestAnimationFrame(() => {
      // Comparing dataset values instead of building a selector from the code means no character
      // in a code needs escaping. A selection without a chip scrolls nothing.
      const chip = Array.from(el.querySelectorAll<HTMLElement>('[data-code]')).find((b) => b.dataset.code === selected);
      if (chip) scrollChipIntoView(el, chip);
    });
    // Drops a scroll that has not begun; one already running ends through its token or when the
    // strip leaves the document.
    return () => cancelAnimationFrame(frame);
  }, [selected, chips.length]);
  return (
    <div className="method-strip vesk-row" data-testid="category-strip">
      <div className="method-strip__chips vesk-grow vesk-row" ref={strip}>
        {chips.map((chip) => (
          <ChipButton key={chip.code} chip={chip} selected={chip.code === selected} onPick={onPick} />
        ))}
        {c.categoriesLoading && c.categories.length === 0 && <SpinLoading color="primary" className="method-strip__spinner" aria-label="分类加载中" />}
        {c.categoryError !== '' && (
          <Button color="primary" fill="none" size="mini" onClick={() => void c.loadCategories()}>
            重新加载分类
          </Button>
        )}
      </div>
      <span className="method-strip__divider" aria-hidden="true" />
      <button type="button" className="method-strip__all" aria-label="全部分类" title="全部分类" onClick={onOpenSheet}>
        <AppstoreOutline />
      </button>
    </div>
  );
});

/** Every category in a sheet; a tap answers its code ("" for "全部"), the close button nothing. */
export const MethodCategorySheet = observer(function MethodCategorySheet({
  controller: c,
  close,
}: {
  controller: MonitoringMethodListController;
  /**
   * Undefined means dismissed and "" means "全部" was chosen, so a caller has to test for undefined,
   * not for a falsy value.
   */
  close: (code?: string) => void;
}): ReactElement {
  // The spinner takes the body's place just while there are no categories yet; a reload with
  // categories present keeps the chips on screen.
  return (
    <div className="method-sheet vesk-column" data-testid="category-sheet">
      <div className="method-sheet__head vesk-row">
        <span className="method-sheet__title">方法分类</span>
        <button type="button" className="method-sheet__close" aria-label="关闭分类" title="关闭分类" onClick={() => close()}>
          <CloseOutline />
        </button>
      </div>
      {c.categoriesLoading && c.categories.length === 0 ? (
        <div className="method-sheet__spinner">
          <SpinLoading color="primary" aria-label="分类加载中" />
        </div>
      ) : (
        <div className="method-sheet__body">
          {c.categoryError !== '' && (
            <Button color="primary" fill="none" size="small" onClick={() => void c.loadCategories()}>
              <RedoOutline /> {c.categoryError}
            </Button>
          )}
          <div className="method-sheet__chips">
            {categoryChips(c.categories).map((chip) => (
              <ChipButton key={chip.code} chip={chip} selected={chip.code === c.selectedCategory} onPick={(code) => close(code)} full />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

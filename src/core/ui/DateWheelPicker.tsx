/*
 * Renders three linked wheels for a day between two bounds, with cancel and confirm buttons above
 * them. The chosen day is the only state: the wheel lists are recomputed from it on each render,
 * and a turn of a wheel goes through `wheelLists` again before it is stored. Confirming hands the
 * parent a `Date` built by `confirmedDate` from the day on show.
 */
import { useState, type ReactElement } from 'react';
import { PickerView } from 'antd-mobile';
import { clampDay, confirmedDate, wheelLists, ymdOf, type Ymd } from './dateWheel';
import './DateWheelPicker.css';

export interface DateWheelPickerProps {
  /** Shown between the buttons, e.g. "选择开始日期". */
  readonly title: string;
  readonly minDate: Date;
  readonly maxDate: Date;
  readonly initialDate: Date;
  /** Receives the chosen day; the picker does not close itself. */
  readonly onConfirm: (date: Date) => void;
  readonly onCancel: () => void;
}

function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} className="vesk-date-picker__button">
      {text}
    </button>
  );
}

/** Year, month and day wheels bounded by a minimum and a maximum day. Give it a key to replace it. */
export function DateWheelPicker({ title, minDate, maxDate, initialDate, onConfirm, onCancel }: DateWheelPickerProps): ReactElement {
  // The initializer runs on the first render only, so a later change of `initialDate` does not
  // move the wheels; a new key does. The start day is clamped before the lists are built from it.
  const [selected, setSelected] = useState<Ymd>(() => wheelLists(minDate, maxDate, ymdOf(clampDay(initialDate, minDate, maxDate))).selected);
  const lists = wheelLists(minDate, maxDate, selected);
  const current = lists.selected;
  const column = (values: number[], suffix: string) =>
    values.map((v) => ({
      value: v,
      label: <span className="vesk-date-picker__item">{`${v}${suffix}`}</span>,
    }));
  return (
    <div data-testid="date-wheel-picker" className="vesk-date-picker">
      <div className="vesk-date-picker__bar">
        <TextButton text="取消" onPress={onCancel} />
        <div className="vesk-date-picker__title">{title}</div>
        <TextButton text="确定" onPress={() => onConfirm(confirmedDate(current, minDate, maxDate))} />
      </div>
      <div className="vesk-date-picker__rule" />
      <PickerView
        className="vesk-date-wheels"
        columns={[column(lists.years, '年'), column(lists.months, '月'), column(lists.days, '日')]}
        value={[current.year, current.month, current.day]}
        mouseWheel
        renderLabel={(item) => item.label}
        onChange={(value) => {
          // A wheel may report a string or null. Null becomes 0, which `||` below replaces with
          // the current part: [2024, null, 5] keeps the month.
          const [y, m, d] = value.map((v) => (typeof v === 'number' ? v : Number(v)));
          setSelected(wheelLists(minDate, maxDate, { year: y || current.year, month: m || current.month, day: d || current.day }).selected);
        }}
      />
    </div>
  );
}

import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import './directories.css';

export interface DirectoryDropdownProps {
  readonly label: string;
  /** The chosen option; none or "" shows the hint. */
  readonly value: string | null;
  readonly options: readonly string[];
  readonly onChange: (value: string) => void;
  readonly loading?: boolean;
  /** Shown while nothing is chosen; "请选择" and the label by default. */
  readonly hint?: string;
  /** Label above the list, or before it on one row. */
  readonly layout?: 'stack' | 'row';
  /** Height of the opened menu; 300 by default. */
  readonly menuMaxHeight?: number;
}

/** A labelled drop-down list whose options wrap over several lines; the opened menu is at most 300 px high. */
export function DirectoryDropdown({ label, value, options, onChange, loading = false, hint, layout = 'stack', menuMaxHeight }: DirectoryDropdownProps): ReactElement {
  const [open, setOpen] = useState(false);
  const chosen = value !== null && value !== '';
  return (
    <div className={layout === 'row' ? 'dir-field dir-field--row vesk-row' : 'dir-field'}>
      <div className="dir-field__label">{label}</div>
      {loading ? (
        <div className="dir-field__loading vesk-row">
          <SpinLoading color="primary" style={{ '--size': '20px' }} aria-label="加载中" />
        </div>
      ) : (
        <div className="dir-select-wrap">
          <button type="button" className="dir-select vesk-field-box" aria-haspopup="listbox" aria-expanded={open} aria-label={label} onClick={() => setOpen((o) => !o)}>
            <span className={chosen ? 'dir-select__value vesk-grow' : 'dir-select__value vesk-grow dir-select__value--hint'}>{chosen ? value : (hint ?? `请选择${label}`)}</span>
            <DownOutline className="dir-select__chevron" />
          </button>
          {open && (
            <>
              <div className="dir-menu-backdrop" onClick={() => setOpen(false)} />
              <div className="dir-menu" role="listbox" aria-label={label} style={menuMaxHeight ? { maxHeight: menuMaxHeight } : undefined}>
                {options.length === 0 && <div className="dir-menu__empty">暂无数据</div>}
                {options.map((o, i) => (
                  <div
                    key={`${i}:${o}`}
                    role="option"
                    aria-selected={o === value}
                    className={o === value ? 'dir-menu__option dir-menu__option--selected' : 'dir-menu__option'}
                    onClick={() => {
                      setOpen(false);
                      onChange(o);
                    }}
                  >
                    {o}
                  </div>
                ))}
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/** A two-level classification's choices, as a page state holds them. */
export interface TwoLevelChoice {
  readonly selectedFirstLevel: string | null;
  readonly selectedSecondLevel: string | null;
  readonly firstLevelOptions: readonly string[];
  readonly secondLevelOptions: readonly string[];
  chooseFirstLevel(choice: string): void;
  chooseSecondLevel(choice: string): void;
}

/** The panel of a directory's two drop-down lists, "<kind>（一级）" over "<kind>（二级）". */
export const LevelDropdowns = observer(function LevelDropdowns({ kind, s, loading = false }: { kind: string; s: TwoLevelChoice; loading?: boolean }): ReactElement {
  return (
    <div className="dir-panel vesk-column">
      <DirectoryDropdown label={`${kind}（一级）`} value={s.selectedFirstLevel} options={s.firstLevelOptions} loading={loading} onChange={(v) => s.chooseFirstLevel(v)} />
      <DirectoryDropdown label={`${kind}（二级）`} value={s.selectedSecondLevel} options={s.secondLevelOptions} loading={loading} onChange={(v) => s.chooseSecondLevel(v)} />
    </div>
  );
});

/*
 * Draws the tax form and its result from one EnvTaxState, which holds the selections, inputs and
 * loading flags and does the calculation. Province, environmental element and pollutant are chosen
 * in that order, each row staying disabled until its options exist. The chosen pollutant decides
 * whether its own list of fields or the single quantity input follows. Handlers pass the user's
 * choice or text to the state, and the observer components draw again when the values they read
 * change.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import { CloseCircleOutline, ExclamationTriangleOutline, InformationCircleOutline, RightOutline, UndoOutline } from 'antd-mobile-icons';
import { appLogger } from '../core/log/appLogger';
import { useRoute } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showOptionListDialog } from '../core/ui/OptionListDialog';
import { displayText } from '../core/json';
import { EnvTaxState } from './EnvTaxState';
import { fieldKind, optionLabel, optionValue, type TaxFieldDefinition } from './taxTables';
import './toolFields.css';
import './EnvTaxPage.css';

const BUSY_NOTICE = '努力计算中，请稍后尝试';

/** Two overlapping sheets: the copy glyph, which the icon set lacks. */
function CopyIcon(): ReactElement {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden="true">
      <rect x="8" y="8" width="12" height="13" rx="2" />
      <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2" />
    </svg>
  );
}

/**
 * The value is the label to display, with null meaning nothing chosen, while onChoose receives the
 * option's underlying value. That value is unknown because dynamic fields may define options of
 * other types, so callers narrow it themselves, as the province row does with its typeof test.
 */
interface ChoiceRowProps {
  readonly label: string;
  readonly value: string | null;
  readonly hint: string;
  readonly enabled: boolean;
  readonly options: readonly { label: string; value: unknown }[];
  readonly onChoose: (value: unknown) => void;
}

/** A labelled choice: the chosen entry or the hint; a tap opens the entries at the bottom. */
function ChoiceRow({ label, value, hint, enabled, options, onChoose }: ChoiceRowProps): ReactElement {
  // Null alone brings up the hint; an empty label would be shown as it is.
  const shown = value ?? hint;
  return (
    <div className="tax-field vesk-column">
      <div className="tax-field__label">{label}</div>
      <button
        type="button"
        className="tax-choice vesk-row vesk-tool-field"
        aria-label={label}
        disabled={!enabled}
        onClick={() =>
          void showOptionListDialog({
            title: label,
            options,
            selected: options.filter((o) => o.label === value),
            label: (o) => o.label,
            // The dialog hands over a list, of which the first entry counts. An empty list leaves
            // the current choice untouched.
            onSelected: ([o]) => {
              if (o) onChoose(o.value);
            },
          })
        }
      >
        <span className={value === null ? 'tax-choice__text tax-choice__text--hint vesk-grow' : 'tax-choice__text vesk-grow'}>{shown}</span>
        <RightOutline className="tax-choice__chevron" />
      </button>
    </div>
  );
}

/**
 * A controlled input: the text comes from the state and each edit goes back through onText. The
 * decimal flag merely suggests a keyboard and filters nothing, so "abc" can still be entered in a
 * number field and has to be dealt with when the state parses it.
 */
function TextRow({ label, hint, unit, text, decimal, onText }: { label: string; hint?: string; unit?: string; text: string; decimal: boolean; onText: (t: string) => void }): ReactElement {
  return (
    <label className="tax-field vesk-column">
      <span className="tax-field__label">{label}</span>
      <span className="tax-input vesk-row vesk-tool-field">
        <input type="text" className="vesk-grow" inputMode={decimal ? 'decimal' : 'text'} placeholder={hint} value={text} aria-label={label} onChange={(e) => onText(e.target.value)} />
        {unit && <span className="tax-input__unit">{unit}</span>}
      </span>
    </label>
  );
}

/**
 * Red stands in for one field that could not be built, orange for the whole block of fields.
 */
function Notice({ tone }: { tone: 'red' | 'orange' }): ReactElement {
  return (
    <div className={`tax-notice tax-notice--${tone} vesk-row`} role="alert">
      {tone === 'red' ? <CloseCircleOutline /> : <ExclamationTriangleOutline />}
      {BUSY_NOTICE}
    </div>
  );
}

/**
 * Being an observer of its own, a field tracks its own input text and value, so typing into it
 * need not redraw the whole page.
 */
const FieldInput = observer(function FieldInput({ s, def }: { s: EnvTaxState; def: TaxFieldDefinition }): ReactElement {
  // A definition that cannot be drawn is logged and replaced by a notice, which leaves the other
  // fields usable.
  try {
    if (fieldKind(def) === 'array') {
      const entries = def.options.map((o) => ({ label: optionLabel(o), value: optionValue(o) }));
      const current = s.fieldValues.get(def.value);
      // Matched by value, not by label. When no option equals the stored value, chosen is
      // undefined and the row falls back to its hint.
      const chosen = entries.find((e) => e.value === current);
      return <ChoiceRow label={def.name} value={chosen ? chosen.label : null} hint={`请选择${def.name}`} enabled options={entries} onChoose={(v) => s.setFieldChoice(def.value, v)} />;
    }
    const input = s.fieldInputs.get(def.value);
    // The state creates an input for each definition that is not an array, keyed by def.value.
    // Without one there is nothing to bind the text to, so the throw leads to the notice below.
    if (!input) throw new Error(`no input for ${def.value}`);
    return <TextRow label={def.name} unit={def.unit} text={input.text} decimal={fieldKind(def) === 'number'} onText={(t) => s.setFieldText(def, t)} />;
  } catch (e) {
    appLogger.error(`构建动态表单字段失败: ${String(e)}, 字段: ${displayText({ ...def })}`);
    return <Notice tone="red" />;
  }
});

/**
 * The try covers reading the definitions and creating the elements. React renders each FieldInput
 * later, after this function has returned, which is why that component needs its own try.
 */
function RequiredFields({ s }: { s: EnvTaxState }): ReactNode {
  try {
    return (
      <>
        <div className="tax-card__subheading">所需参数</div>
        {s.fieldDefinitions.map((def) => (
          <FieldInput key={def.value} s={s} def={def} />
        ))}
      </>
    );
  } catch (e) {
    appLogger.error(`构建动态表单失败: ${String(e)}`);
    return <Notice tone="orange" />;
  }
}

function elementHint(s: EnvTaxState): string {
  // Loading is tested first because choosing a province empties the options until the reply
  // arrives; otherwise the hint would ask for a province that has just been chosen.
  if (s.isLoadingPollutants) return '正在加载环境要素...';
  return s.elementOptions.length > 0 ? '请选择环境要素' : '请先选择省份';
}

function pollutantHint(s: EnvTaxState): string {
  // The order matters here too: pollutantChoices is null before an element is chosen, and the last
  // line treats null like an empty list, so the missing element has to be ruled out before the
  // text about having no pollutants can apply.
  if (s.isLoadingPollutants) return '正在加载污染物...';
  if (s.envElement === null) return '请先选择环境要素';
  return (s.pollutantChoices ?? []).length === 0 ? '该环境要素下暂无污染物' : '请选择污染物';
}

/** "环保税计算": the tax payable on one pollutant, by the province's own formulas. */
function EnvTaxPage(): ReactElement {
  const route = useRoute();
  // The lazy initializer keeps one state for the life of the component. The state calls the
  // function when a reply arrives, so isActive is read at that moment and a reply for an inactive
  // route is ignored.
  const [s] = useState(() => new EnvTaxState(() => route.isActive));
  useEffect(() => {
    // The effect may run again, for instance under React's Strict Mode; loadProvinces returns at
    // once on a second call.
    void s.loadProvinces();
  }, [s]);
  // Falls back to the raw element code if the options hold no match, so a selected element still
  // shows some text.
  const elementLabel = s.elementOptions.find((o) => o.value === s.envElement)?.label ?? s.envElement;
  const pollutants = s.pollutantChoices ?? [];
  return (
    <div className="tax-page vesk-column">
      <PageAppBar
        title="环保税计算"
        right={
          <button type="button" className="vesk-page-app-bar__action vesk-plain-button" aria-label="重置" title="重置" onClick={() => s.reset()}>
            <UndoOutline />
          </button>
        }
      />
      <div className="tax-body vesk-fill-column">
        <div className="tax-hint">
          <InformationCircleOutline className="tax-hint__icon" />
          请输入省份、环境要素和污染物信息，系统将自动计算应纳税额
        </div>
        <div className="tax-card vesk-column vesk-tool-card">
          <div className="tax-card__heading">基本信息</div>
          <ChoiceRow
            label="省份"
            value={s.provinceCode === null ? null : (s.provinceName ?? s.provinceCode)}
            hint={s.isLoadingProvinces ? '正在加载省份列表...' : '请选择省份'}
            enabled={!s.isLoadingProvinces}
            options={s.provinces.map((p) => ({ label: p.name ?? p.code ?? '', value: p.code ?? null }))}
            onChoose={(v) => s.selectProvince(typeof v === 'string' ? v : null)}
          />
          <ChoiceRow
            label="环境要素"
            value={s.envElement === null ? null : (elementLabel ?? null)}
            hint={elementHint(s)}
            enabled={!s.isLoadingPollutants && s.elementOptions.length > 0}
            options={s.elementOptions}
            onChoose={(v) => s.selectElement(String(v))}
          />
          <ChoiceRow
            label="污染物名称"
            value={s.pollutantName}
            hint={pollutantHint(s)}
            enabled={!s.isLoadingPollutants && s.envElement !== null && pollutants.length > 0}
            options={pollutants}
            onChoose={(v) => s.selectPollutant(String(v))}
          />
          {s.hasDynamicFields ? (
            <RequiredFields s={s} />
          ) : (
            <TextRow label="污染物排放量（千克）" hint="请输入排放量" unit="kg" text={s.volumeInput.text} decimal onText={(t) => s.volumeInput.setText(t)} />
          )}
        </div>
        <Button block color="primary" size="large" className="tax-calculate" loading={s.isCalculating} disabled={s.isCalculating} onClick={() => s.calculate()}>
          计算税额
        </Button>
        {s.resultText !== null && (
          <div className="tax-card tax-result vesk-column vesk-tool-card" data-testid="tax-result">
            <div className="tax-result__head vesk-row">
              <span className="tax-card__heading">计算结果</span>
              <button type="button" className="vesk-page-app-bar__action vesk-plain-button" aria-label="复制结果" title="复制结果" onClick={() => void s.copyResult()}>
                <CopyIcon />
              </button>
            </div>
            <div className="tax-result__divider" />
            <div className="tax-result__row">
              <span>应纳税额</span>
              <span className="tax-result__amount">¥ {s.resultText}</span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The page reads the state directly while rendering. Without observer it would keep showing the
 * values of its first render.
 */
export default observer(EnvTaxPage);

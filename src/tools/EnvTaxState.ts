import { makeAutoObservable, observable, runInAction } from 'mobx';
import { appLogger } from '../core/log/appLogger';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { TOAST_DURATION_MS, showToast } from '../core/ui/showToast';
import { TextFieldState } from '../core/ui/TextFieldState';
import { clipboard } from '../platform/clipboard';
import { parseTaxDouble, runTaxFormula } from './taxFormula';
import { EMPTY_TABLES, fieldKind, formatTaxAmount, parseAdditionalFields, pollutantKey, readPollutantTables, type TaxFieldDefinition, type TaxOption, type TaxTables } from './taxTables';
import { fetchPollutantsByProvince, fetchSupportedProvinces } from './toolsApi';

/** A province of the list: "code" and "name" are read, the rest is kept as sent. */
export type TaxProvince = Readonly<Record<string, string>>;

/** The tax calculator's page state. */
export class EnvTaxState {
  provinces: readonly TaxProvince[] = [];
  provinceCode: string | null = null;
  provinceName: string | null = null;
  envElement: string | null = null;
  pollutantName: string | null = null;
  tables: TaxTables = EMPTY_TABLES;
  fieldDefinitions: readonly TaxFieldDefinition[] = [];
  readonly fieldValues = observable.map<string, unknown>();
  /** One input per field that is not a choice, by context key. */
  fieldInputs = new Map<string, TextFieldState>();
  readonly volumeInput = new TextFieldState();
  result: number | null = null;
  isLoadingProvinces = false;
  isLoadingPollutants = false;
  isCalculating = false;
  private started = false;
  /** Grows with every province choice and reset: a pollutant reply of an older one is dropped. */
  private pollutantGeneration = 0;

  constructor(private readonly isOpen: () => boolean = () => true) {
    makeAutoObservable<this, 'started' | 'pollutantGeneration' | 'isOpen'>(this, { started: false, pollutantGeneration: false, isOpen: false }, { autoBind: true });
  }

  get hasDynamicFields(): boolean {
    return this.fieldDefinitions.length > 0;
  }

  get elementOptions(): readonly TaxOption[] {
    return this.tables.elementOptions;
  }

  /** The pollutants of the chosen element; none while no element is chosen. */
  get pollutantChoices(): readonly TaxOption[] | null {
    return this.envElement === null ? null : (this.tables.pollutantOptions.get(this.envElement) ?? []);
  }

  /** Once per page, however often it mounts. */
  async loadProvinces(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.isLoadingProvinces = true;
    const load = await fetchSupportedProvinces();
    if (!this.isOpen()) return;
    runInAction(() => {
      if (load.kind === 'ok') this.provinces = load.data;
      else showToast(load.kind === 'rejected' ? '加载省份列表失败' : '加载省份列表失败，请检查网络连接');
      this.isLoadingProvinces = false;
    });
  }

  selectProvince(code: string | null): void {
    this.provinceCode = code;
    this.provinceName = this.provinces.find((p) => p.code === code)?.name ?? null;
    this.envElement = null;
    this.pollutantName = null;
    this.tables = EMPTY_TABLES;
    this.clearFields();
    this.pollutantGeneration++;
    if (code !== null) void this.loadPollutants(code);
  }

  async loadPollutants(code: string): Promise<void> {
    const generation = this.pollutantGeneration;
    this.isLoadingPollutants = true;
    const load = await fetchPollutantsByProvince(code, readPollutantTables);
    // A reply for a province no longer chosen, or after a reset, changes nothing.
    if (generation !== this.pollutantGeneration || !this.isOpen()) return;
    runInAction(() => {
      if (load.kind === 'ok') {
        this.tables = load.data;
        this.envElement = null;
        this.pollutantName = null;
      } else {
        showToast(load.kind === 'rejected' ? '加载污染物数据失败' : '加载污染物数据失败，请检查网络连接');
      }
      this.isLoadingPollutants = false;
    });
  }

  selectElement(code: string): void {
    this.envElement = code;
    this.pollutantName = null;
    this.clearFields();
  }

  selectPollutant(name: string): void {
    this.pollutantName = name;
    this.clearFields();
    if (this.provinceCode === null || this.envElement === null) return;
    const additional = this.tables.additionalByKey.get(pollutantKey(this.envElement, name));
    if (additional !== undefined) this.parseAdditionalFields(additional);
  }

  parseAdditionalFields(text: string | null): void {
    this.clearFields();
    const { definitions, values } = parseAdditionalFields(text);
    this.fieldInputs = new Map(definitions.filter((d) => fieldKind(d) !== 'array').map((d) => [d.value, new TextFieldState()]));
    this.fieldValues.replace(values);
    this.fieldDefinitions = definitions;
  }

  /** A typed field: a number field holds its double, or "" while its text is empty or no number. */
  setFieldText(def: TaxFieldDefinition, text: string): void {
    this.fieldInputs.get(def.value)?.setText(text);
    if (fieldKind(def) === 'number') this.fieldValues.set(def.value, text === '' ? '' : (parseTaxDouble(text) ?? ''));
    else this.fieldValues.set(def.value, text);
  }

  setFieldChoice(key: string, value: unknown): void {
    this.fieldValues.set(key, value);
  }

  /** The evaluation context, in its order; a field whose key is one of the selections replaces it. */
  buildContext(): Map<string, unknown> {
    const context = new Map<string, unknown>();
    if (!this.hasDynamicFields) context.set('volume', parseTaxDouble(this.volumeInput.text) ?? 0);
    context.set('provinceCode', this.provinceCode);
    context.set('provinceName', this.provinceName);
    context.set('envElement', this.envElement);
    context.set('pollutantName', this.pollutantName);
    for (const [k, v] of this.fieldValues) context.set(k, v);
    return context;
  }

  /** The first failing check's toast, or none when the inputs are complete. */
  private check(): string | null {
    if (this.provinceCode === null) return '请选择省份';
    if (this.envElement === null) return '请选择环境要素';
    if (this.pollutantName === null) return '请选择污染物';
    if (!this.hasDynamicFields) {
      const text = this.volumeInput.text;
      if (text === '') return '请输入污染物排放量';
      // NaN passes, as "0 or less" is false for it; the formula's result decides then.
      if ((parseTaxDouble(text) ?? 0) <= 0) return '请输入有效的排放量（大于0）';
      return null;
    }
    for (const def of this.fieldDefinitions) {
      const v = this.fieldValues.get(def.value);
      if (v === undefined || v === null || v === '' || (fieldKind(def) === 'number' && v === 0)) return `请填写${def.name}`;
    }
    return null;
  }

  calculate(): void {
    const failed = this.check();
    if (failed !== null) {
      showToast(failed);
      return;
    }
    this.isCalculating = true;
    try {
      const formula = this.tables.formulaByKey.get(pollutantKey(this.envElement ?? '', this.pollutantName ?? '')) ?? '';
      if (formula === '') {
        showToast('未找到对应的计算公式，请检查污染物配置');
        this.result = null;
        return;
      }
      const { value, errorShown } = runTaxFormula(formula, this.buildContext());
      if (value === null || !Number.isFinite(value)) {
        // One toast at a time: after the error's own text has been read.
        if (errorShown) setTimeout(() => showToast('公式计算失败，请检查输入参数'), TOAST_DURATION_MS);
        else showToast('公式计算失败，请检查输入参数');
        this.result = null;
        return;
      }
      trackFeatureUse('env_tax', 'calculate');
      this.result = value;
    } catch (e) {
      appLogger.error(`计算环保税失败: ${String(e)}`);
      showToast('计算失败，请检查网络连接');
    } finally {
      this.isCalculating = false;
    }
  }

  get resultText(): string | null {
    return this.result === null ? null : formatTaxAmount(this.result);
  }

  async copyResult(): Promise<void> {
    const text = this.resultText;
    if (text === null) {
      showToast('暂无计算结果');
      return;
    }
    try {
      await clipboard.writeText(text);
      showToast('税额已复制到剪贴板');
    } catch (e) {
      appLogger.error('复制税额失败', e);
      showToast('复制失败');
    }
  }

  /** Everything but the province list, which stays: no request. */
  reset(): void {
    this.pollutantGeneration++;
    this.isLoadingPollutants = false;
    this.volumeInput.clear();
    this.provinceCode = null;
    this.provinceName = null;
    this.envElement = null;
    this.pollutantName = null;
    this.result = null;
    this.tables = EMPTY_TABLES;
    this.clearFields();
  }

  private clearFields(): void {
    this.fieldInputs = new Map();
    this.fieldValues.clear();
    this.fieldDefinitions = [];
  }
}

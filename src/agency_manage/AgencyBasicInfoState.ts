import { makeAutoObservable, observable } from 'mobx';
import { MonitorOrgDetail } from '../agencies';
import { recordFromEnvelope, type DetailLoadState } from '../core/detail/detailLoad';
import { DictOption } from '../core/dict/DictOption';
import { fetchRegions } from '../core/dict/fetchRegions';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { asMap, type JsonMap } from '../core/json';
import { navigator } from '../core/navigator';
import { showSnackbar } from '../core/ui/showSnackbar';
import type { PickedFile } from '../platform/pickers';
import { fetchTenderFilterOptions } from '../tenders';
import { getManageContext, updateMonitorOrg } from './agencyManageApi';
import {
  ATTACHMENT_KEYS,
  EMPTY_ATTACHMENT,
  attachmentFileType,
  uploadProgressPercent,
  type AttachmentEntry,
  type AttachmentKey,
} from './attachments';
import { countOf, monitorTypesText, provinceCityText, splitMonitorTypes, validityText } from './basicInfoTexts';
import { formatDay, parseLocalDateTime } from './localDate';
import { namesAgency, pageLoadState, sayReloadFailed } from './agencyPageLoad';
import { contextOfReply, type ManageContext } from './ManageContext';
import { NO_FILE_ID_TEXT, uploadOssFile, uploadSayingFailure, uploadedFileOf, type UploadProgress } from './uploadOssFile';

export const TEXT_FIELDS = ['name', 'creditCode', 'phone', 'address', 'legalPerson', 'filingPerson', 'workerCount', 'deviceCount'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export type Certificate = 'cma' | 'cnas';
const DATE_KEYS = { cma: ['cmaStartDate', 'cmaEndDate'], cnas: ['cnasStartDate', 'cnasEndDate'] } as const;

/** The chosen region of the form. */
export interface RegionChoice {
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
}

/** Where each attachment field's entry comes from in the agency record. */
const FILE_SOURCES: Readonly<Record<AttachmentKey, { list: 'cmaFiles' | 'cmaAttachedFiles' | 'cnasFiles' | 'cnasAttachedFiles' | 'commitmentFiles'; name: 'cmaFileName' | 'cmaAttachedFileName' | 'cnasFileName' | 'cnasAttachedFileName' | 'commitmentFileName' }>> = {
  cmaFileId: { list: 'cmaFiles', name: 'cmaFileName' },
  cmaAttachedFileId: { list: 'cmaAttachedFiles', name: 'cmaAttachedFileName' },
  cnasFileId: { list: 'cnasFiles', name: 'cnasFileName' },
  cnasAttachedFileId: { list: 'cnasAttachedFiles', name: 'cnasAttachedFileName' },
  commitmentFileId: { list: 'commitmentFiles', name: 'commitmentFileName' },
};

/** An attachment field's entry built from the agency record: the first stored file, else the record's id and name. */
export function attachmentFromRecord(org: MonitorOrgDetail, key: AttachmentKey): AttachmentEntry {
  const file = org[FILE_SOURCES[key].list][0];
  const recordId = org[key] ?? '';
  const recordName = org[FILE_SOURCES[key].name] ?? '';
  return {
    id: file && file.ossId !== '' ? file.ossId : recordId,
    fileName: file && file.fileName !== '' ? file.fileName : recordName,
    url: file ? (file.fileWatermarkUrl ?? file.filePreviewUrl ?? file.url ?? '') : '',
    localPath: '',
  };
}

export interface BasicInfoForm {
  readonly texts: Readonly<Record<TextField, string>>;
  readonly selectedMonitorTypes: readonly string[];
  readonly provinceCode: string;
  readonly cityCode: string;
  readonly attachments: ReadonlyMap<string, AttachmentEntry>;
  readonly org: MonitorOrgDetail | null;
}

/** The save body: the whole form, its keys in the backend's order. */
export function basicInfoBody(form: BasicInfoForm): JsonMap {
  const t = (k: TextField) => form.texts[k].trim();
  const body: JsonMap = {
    name: t('name'),
    creditCode: t('creditCode'),
    monitorTypes: form.selectedMonitorTypes.join(','),
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
    phone: t('phone'),
    address: t('address'),
    legalPerson: t('legalPerson'),
    filingPerson: t('filingPerson'),
    workerCount: countOf(form.texts.workerCount),
    deviceCount: countOf(form.texts.deviceCount),
  };
  for (const key of ATTACHMENT_KEYS) body[key] = form.attachments.get(key)?.id ?? '';
  for (const key of [...DATE_KEYS.cma, ...DATE_KEYS.cnas]) body[key] = form.org?.[key] ?? '';
  return body;
}

export interface BasicInfoDeps {
  readonly getManageContext: typeof getManageContext;
  readonly updateMonitorOrg: typeof updateMonitorOrg;
  readonly fetchTenderFilterOptions: typeof fetchTenderFilterOptions;
  readonly fetchRegions: typeof fetchRegions;
  readonly uploadOssFile: (path: string, onProgress: UploadProgress) => Promise<ApiEnvelope>;
  /** The file choice of one field (its sheet, then the picker); null when the user backs out. */
  readonly pickAttachmentFile: (key: AttachmentKey) => Promise<PickedFile | null>;
  readonly openFile: (args: { url: string; fileType: string; fileName: string }) => void;
  readonly later: (ms: number, run: () => void) => void;
}

const UPLOAD_SETTLE_MS = 600;

/**
 * The basic-information form's own state. `isShown` tells whether the page is still in the stack:
 * replies after it closed change nothing on it (a failed upload still says so).
 */
export class AgencyBasicInfoState {
  loading = false;
  saving = false;
  editable = false;
  org: MonitorOrgDetail | null = null;
  /** Why the form has no agency to show; empty once one was read. */
  failure = '';
  texts: Record<TextField, string> = Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as Record<TextField, string>;
  provinceCode = '';
  provinceName = '';
  cityCode = '';
  cityName = '';
  selectedMonitorTypes: readonly string[] = [];
  monitorTypeOptions: readonly DictOption[] = [];
  provinceOptions: readonly DictOption[] = [];
  readonly attachments = observable.map<AttachmentKey, AttachmentEntry>();
  readonly uploadProgress = observable.map<AttachmentKey, number>();
  private readonly cityOptionsCache = new Map<string, readonly DictOption[]>();
  /** Entries stored by uploads that ended while a save ran: its reload must not drop them. */
  private readonly uploadedDuringSave = new Map<AttachmentKey, AttachmentEntry>();
  private started = false;

  constructor(
    readonly orgId: string,
    private readonly isShown: () => boolean,
    private readonly deps: BasicInfoDeps,
  ) {
    // the first load starts with the page: no frame of it reads as failed
    this.loading = namesAgency(orgId);
    makeAutoObservable<AgencyBasicInfoState, 'isShown' | 'deps' | 'cityOptionsCache' | 'uploadedDuringSave' | 'started'>(
      this,
      { isShown: false, deps: false, cityOptionsCache: false, uploadedDuringSave: false, started: false, attachments: false, uploadProgress: false },
      { autoBind: true },
    );
  }

  /** The first loads, once per page: the context and both option lists side by side. */
  async start(): Promise<void> {
    if (this.started || !namesAgency(this.orgId)) return;
    this.started = true;
    await this.load();
  }

  /** The context with the option lists still missing; also "重新加载" of a failed first read. */
  async load(): Promise<void> {
    this.loading = true;
    const results = await Promise.allSettled([this.loadContext(), this.loadMonitorTypeOptions(), this.loadProvinceOptions()]);
    if (this.isShown()) this.setFlag('loading', false);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Without an id the form is empty and read-only, and nothing is asked. */
  get loadState(): DetailLoadState {
    return pageLoadState({ loading: this.loading, loaded: !namesAgency(this.orgId) || this.org !== null, failure: this.failure });
  }

  /**
   * A context that cannot be read is a failure: before any was read the page says so in place of
   * the form; after one (the reload of a save) the form keeps its values and a snack bar says so.
   */
  async loadContext(): Promise<void> {
    const answer = await this.deps.getManageContext(this.orgId);
    const read = recordFromEnvelope(answer, contextOfReply);
    if (read.ok) {
      if (this.isShown()) this.applyContext(read.record);
    } else if (this.org === null) {
      this.setFailure(read.message);
    } else {
      sayReloadFailed('加载失败', read.message);
    }
  }

  private applyContext(context: ManageContext): void {
    this.failure = '';
    this.org = context.monitorOrg;
    this.editable = context.canManage;
    this.fillForm();
  }

  /** Copies the record into the inputs, the region, the types and the attachments. */
  fillForm(): void {
    const org = this.org;
    if (!org) return;
    this.texts = {
      name: org.name,
      creditCode: org.creditCode,
      phone: org.phone,
      address: org.address,
      legalPerson: org.legalPerson,
      filingPerson: org.filingPerson,
      workerCount: org.workerCount === 0 ? '' : String(org.workerCount),
      deviceCount: org.deviceCount === 0 ? '' : String(org.deviceCount),
    };
    this.provinceCode = org.provinceCode;
    this.provinceName = org.provinceName;
    this.cityCode = org.cityCode;
    this.cityName = org.cityName;
    this.selectedMonitorTypes = splitMonitorTypes(org.monitorTypes);
    this.attachments.clear();
    for (const key of ATTACHMENT_KEYS) this.attachments.set(key, attachmentFromRecord(org, key));
  }

  setText(field: TextField, value: string): void {
    if (this.editable) this.texts[field] = value;
  }

  async save(): Promise<void> {
    if (!this.editable || this.saving) return;
    if (this.texts.name.trim() === '') {
      showSnackbar('提示', '请填写机构名称');
      return;
    }
    this.saving = true;
    this.uploadedDuringSave.clear();
    try {
      const answer = await this.deps.updateMonitorOrg(this.orgId, basicInfoBody(this));
      if (answer.code !== 200) {
        showSnackbar('保存失败', answer.msg);
        return;
      }
      showSnackbar('成功', '机构基础信息已保存');
      await this.loadContext();
      this.restoreUploadsOfSave();
    } finally {
      this.uploadedDuringSave.clear();
      if (this.isShown()) this.setFlag('saving', false);
    }
  }

  /** An upload that ended while the save ran was not in its body: it waits for the next save. */
  private restoreUploadsOfSave(): void {
    if (!this.isShown()) return;
    for (const [key, entry] of this.uploadedDuringSave) this.attachments.set(key, entry);
  }

  async uploadAttachment(key: AttachmentKey): Promise<void> {
    if (!this.editable || this.uploadProgress.has(key)) return;
    const picked = await this.deps.pickAttachmentFile(key);
    if (!picked || !this.isShown()) return;
    this.uploadProgress.set(key, 1);
    try {
      const answer = await uploadSayingFailure(this.deps.uploadOssFile, picked.path, (sent, total) => this.showProgress(key, uploadProgressPercent(sent, total)));
      if (answer.code !== 200) {
        showSnackbar('上传失败', answer.msg);
        return;
      }
      // Only a reply that names the stored file is an upload; the field keeps what it held.
      const file = uploadedFileOf(answer.data, picked.path);
      if (!file) {
        showSnackbar('上传失败', NO_FILE_ID_TEXT);
        return;
      }
      if (!this.isShown()) return;
      this.storeUpload(key, { ...file, localPath: picked.path });
      showSnackbar('成功', '附件已上传，请保存资料');
    } finally {
      this.deps.later(UPLOAD_SETTLE_MS, () => this.endUpload(key));
    }
  }

  private showProgress(key: AttachmentKey, percent: number | undefined): void {
    if (percent !== undefined && this.isShown()) this.uploadProgress.set(key, percent);
  }

  private storeUpload(key: AttachmentKey, entry: AttachmentEntry): void {
    this.attachments.set(key, entry);
    this.uploadProgress.set(key, 100);
    if (this.saving) this.uploadedDuringSave.set(key, entry);
  }

  private endUpload(key: AttachmentKey): void {
    if (this.isShown()) this.uploadProgress.delete(key);
  }

  openAttachment(entry: AttachmentEntry, title: string): void {
    if (entry.url === '') {
      showSnackbar('提示', '暂无可预览链接');
      return;
    }
    this.deps.openFile({ url: entry.url, fileType: attachmentFileType(entry), fileName: title });
  }

  clearAttachment(key: AttachmentKey): void {
    if (this.editable) this.attachments.set(key, EMPTY_ATTACHMENT);
  }

  // ---- pickers ----

  async loadMonitorTypeOptions(): Promise<void> {
    if (this.monitorTypeOptions.length > 0) return;
    const answer = await this.deps.fetchTenderFilterOptions();
    if (answer.code !== 200) return;
    const list = asMap(answer.data).monitorTypes;
    if (Array.isArray(list) && this.isShown()) this.setOptions('monitorTypeOptions', (list as unknown[]).map((o) => DictOption.fromJson(o)));
  }

  async loadProvinceOptions(): Promise<void> {
    if (this.provinceOptions.length > 0) return;
    const answer = await this.deps.fetchRegions();
    if (answer.code === 200 && Array.isArray(answer.data) && this.isShown()) this.setOptions('provinceOptions', (answer.data as unknown[]).map((o) => DictOption.fromJson(o)));
  }

  /** A province's cities, from the cache or one request; a failed load is not kept. */
  async loadCityOptions(provinceCode: string): Promise<readonly DictOption[]> {
    const cached = this.cityOptionsCache.get(provinceCode);
    if (cached) return cached;
    const answer = await this.deps.fetchRegions({ parentCode: provinceCode });
    if (answer.code !== 200 || !Array.isArray(answer.data)) return [];
    const cities = (answer.data as unknown[]).map((o) => DictOption.fromJson(o));
    this.cityOptionsCache.set(provinceCode, cities);
    return cities;
  }

  applyMonitorTypes(values: readonly string[]): void {
    if (this.editable) this.selectedMonitorTypes = [...values];
  }

  get region(): RegionChoice {
    return { provinceCode: this.provinceCode, provinceName: this.provinceName, cityCode: this.cityCode, cityName: this.cityName };
  }

  applyRegion(choice: RegionChoice): void {
    if (!this.editable) return;
    this.provinceCode = choice.provinceCode;
    this.provinceName = choice.provinceName;
    this.cityCode = choice.cityCode;
    this.cityName = choice.cityName;
  }

  /** The stored period to preset, when both days read and the end is not before the start. */
  validityPreset(which: Certificate): [Date, Date] | null {
    const [startKey, endKey] = DATE_KEYS[which];
    const start = parseLocalDateTime(this.org?.[startKey]);
    const end = parseLocalDateTime(this.org?.[endKey]);
    return start && end && end >= start ? [start, end] : null;
  }

  applyValidity(which: Certificate, start: Date, end: Date): void {
    if (!this.editable || !this.org) return;
    const [startKey, endKey] = DATE_KEYS[which];
    this.org = MonitorOrgDetail.fromJson({ ...this.org.toJson(), [startKey]: formatDay(start), [endKey]: formatDay(end) });
  }

  // ---- row texts ----

  get monitorTypesText(): string {
    return monitorTypesText(this.selectedMonitorTypes, this.monitorTypeOptions);
  }

  get provinceCityText(): string {
    return provinceCityText(this.provinceName, this.cityName);
  }

  validityText(which: Certificate): string {
    const [startKey, endKey] = DATE_KEYS[which];
    return validityText(this.org?.[startKey], this.org?.[endKey]);
  }

  private setFlag(flag: 'loading' | 'saving', value: boolean): void {
    this[flag] = value;
  }

  private setFailure(message: string): void {
    this.failure = message;
  }

  private setOptions(list: 'monitorTypeOptions' | 'provinceOptions', options: readonly DictOption[]): void {
    this[list] = options;
  }
}

/** The app's own wiring of the form: the real requests, the document viewer and timers. */
export function defaultBasicInfoDeps(pickAttachmentFile: BasicInfoDeps['pickAttachmentFile']): BasicInfoDeps {
  return {
    getManageContext,
    updateMonitorOrg,
    fetchTenderFilterOptions,
    fetchRegions,
    uploadOssFile,
    pickAttachmentFile,
    openFile: (args) => void navigator.push('/file_viewer', args),
    later: (ms, run) => void setTimeout(run, ms),
  };
}

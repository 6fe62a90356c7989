import { makeAutoObservable, observableRef } from 'mobx';
import { AgencyApi, CertificationStatus, MonitorOrgListItem } from '../agencies';
import type { DetailLoadState } from '../core/detail/detailLoad';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { mapOrFail, type JsonMap } from '../core/json';
import { showSnackbar } from '../core/ui/showSnackbar';
import type { PickedFile } from '../platform/pickers';
import { applyOrgCertification } from './agencyManageApi';
import { uploadProgressPercent } from './attachments';
import { pageLoadState, readForPage } from './agencyPageLoad';
import { agencyOf, applicationBody, applicationOrgName, statusOfReply } from './certification';
import { NO_FILE_ID_TEXT, uploadSayingFailure, uploadedFileOf, type UploadProgress } from './uploadOssFile';
import { UploadMeter } from './uploadMeter';

type MonitorOrgListQuery = Parameters<typeof AgencyApi.fetchMonitorOrgList>[0];

export const SEARCH_DELAY_MS = 350;
const SETTLE_MS = 600;

export interface CertificationDeps {
  readonly fetchCertificationStatus: () => Promise<ApiEnvelope>;
  readonly fetchMonitorOrgList: (q: MonitorOrgListQuery) => Promise<ApiEnvelope>;
  readonly applyOrgCertification: typeof applyOrgCertification;
  readonly uploadOssFile: (path: string, onProgress: UploadProgress) => Promise<ApiEnvelope>;
  /** One picture from the gallery; null when the user backs out. */
  readonly pickImage: () => Promise<PickedFile | null>;
  /** An address an image element can show a local file from. */
  readonly displayUrl: (path: string) => Promise<string>;
}

const EMPTY_STATUS = CertificationStatus.fromJson({});

function dataOf(answer: ApiEnvelope): JsonMap {
  return answer.data === null || answer.data === undefined ? {} : mapOrFail(answer.data, 'data');
}

/**
 * The certification page's own state: the user's standing, and the application with its agency
 * search (350 ms after the last change, the newest search winning), its licence upload and its
 * submission. `isShown` tells whether the page is still in the stack.
 */
export class CertificationCenterState {
  status: CertificationStatus = EMPTY_STATUS;
  name = '';
  contact = '';
  email = '';
  results: readonly MonitorOrgListItem[] = [];
  selected: MonitorOrgListItem | null = null;
  applicationName = '';
  licenceId = '';
  licenceFile = '';
  /** Where the picked licence picture is shown from. */
  licenceUrl = '';
  // the first load starts with the page: no frame of it reads as failed
  loading = true;
  /** The standing shown stems from the last status read; false while it failed (or none came yet). */
  statusRead = false;
  /** Why the last status read failed. */
  failure = '';
  searching = false;
  searched = false;
  submitting = false;
  readonly upload: UploadMeter;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private started = false;

  constructor(
    args: { monitorOrgId: string; orgName: string },
    private readonly isShown: () => boolean,
    private readonly deps: CertificationDeps,
  ) {
    this.upload = new UploadMeter(isShown);
    if (args.monitorOrgId !== '' || args.orgName !== '') {
      this.selected = agencyOf(args.monitorOrgId, args.orgName);
      this.name = args.orgName;
      this.applicationName = args.orgName;
    }
    makeAutoObservable<CertificationCenterState, 'isShown' | 'deps' | 'searchTimer' | 'generation' | 'started'>(
      this,
      { isShown: false, deps: false, searchTimer: false, generation: false, started: false, upload: false, status: observableRef, selected: observableRef, results: observableRef },
      { autoBind: true },
    );
  }

  get uploading(): boolean {
    return this.upload.uploading;
  }

  get progress(): number {
    return this.upload.progress;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadStatus();
  }

  /** The page has gone: a search still waiting for its time is not sent. */
  cancelSearch(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  /**
   * The page is the user's standing: while it could not be read (at the start, or after a
   * submit changed it) the page says so with "重新加载", never "未认证" with the form.
   */
  get loadState(): DetailLoadState {
    return pageLoadState({ loading: this.loading, loaded: this.statusRead, failure: this.failure });
  }

  async loadStatus(): Promise<void> {
    await readForPage(this.isShown, (value) => this.setFlag('loading', value), () => this.deps.fetchCertificationStatus(), statusOfReply, (read) => {
      if (read.ok) this.applyStatus(read.record);
      else this.setFailure(read.message);
    });
  }

  private setFailure(message: string): void {
    this.statusRead = false;
    this.failure = message;
  }

  private applyStatus(status: CertificationStatus): void {
    this.statusRead = true;
    this.failure = '';
    this.status = status;
    if (status.latestOrgApply.status === 'REJECTED') {
      this.contact = status.latestOrgApply.contactPhone;
      this.email = status.latestOrgApply.email;
    }
  }

  /** A change the user typed: the selection goes and a search follows 350 ms after the last change. */
  onNameChanged(text: string): void {
    this.name = text;
    this.selected = null;
    this.applicationName = text.trim();
    this.searched = false;
    this.results = [];
    this.cancelSearch();
    if (text.trim() !== '') this.searchTimer = setTimeout(() => void this.searchAgencies(), SEARCH_DELAY_MS);
  }

  setField(field: 'contact' | 'email', text: string): void {
    this[field] = text;
  }

  async searchAgencies(): Promise<void> {
    this.searchTimer = undefined;
    const text = this.name.trim();
    if (text === '') return;
    const generation = ++this.generation;
    this.searching = true;
    this.searched = false;
    try {
      const answer = await this.deps.fetchMonitorOrgList({ pageNum: 1, keyword: '', pageSize: 10, name: text });
      if (generation !== this.generation || !this.isShown()) return;
      if (answer.code !== 200) {
        showSnackbar('搜索失败', answer.msg);
        return;
      }
      const data = dataOf(answer);
      const list: unknown = data.records ?? data.rows;
      const rows = Array.isArray(list) ? (list as unknown[]).map((r) => MonitorOrgListItem.fromJson(r)) : [];
      this.showResults(rows);
    } finally {
      if (this.isShown() && generation === this.generation) this.setFlag('searching', false);
    }
  }

  private showResults(rows: readonly MonitorOrgListItem[]): void {
    this.results = rows;
    this.searched = true;
  }

  selectAgency(agency: MonitorOrgListItem): void {
    this.selected = agency;
    this.applicationName = agency.name;
    this.name = agency.name;
    this.results = [];
    this.searched = false;
  }

  addAsNewAgency(): void {
    this.applicationName = this.name.trim();
    this.selected = null;
    this.results = [];
    this.searched = false;
    showSnackbar('提示', '将按当前机构名称新增认证申请');
  }

  async uploadLicence(): Promise<void> {
    if (this.uploading) return;
    const picked = await this.deps.pickImage();
    if (!picked || !this.isShown()) return;
    this.licenceFile = picked.path;
    this.upload.begin();
    void this.deps.displayUrl(picked.path).then((url) => this.showLicence(picked.path, url));
    try {
      let answer: ApiEnvelope;
      try {
        answer = await uploadSayingFailure(this.deps.uploadOssFile, picked.path, (sent, total) => this.upload.show(uploadProgressPercent(sent, total)));
      } catch (error) {
        // the picture now shown must never go out with an earlier licence
        this.setLicenceId('');
        throw error;
      }
      // Only a reply that names the stored file holds the licence; any other goes as a refusal does.
      const file = answer.code === 200 ? uploadedFileOf(answer.data, picked.path) : null;
      if (!file) {
        this.setLicenceId('');
        showSnackbar('上传失败', answer.code === 200 ? NO_FILE_ID_TEXT : answer.msg);
        return;
      }
      this.setLicenceId(file.id);
      this.upload.show(100);
      showSnackbar('成功', '营业执照已上传');
    } finally {
      setTimeout(() => {
        if (this.isShown()) this.upload.end();
      }, SETTLE_MS);
    }
  }

  async submit(): Promise<void> {
    if (applicationOrgName(this) === '') {
      showSnackbar('提示', '请选择或新增机构名');
      return;
    }
    if (this.licenceId === '') {
      showSnackbar('提示', '请上传营业执照');
      return;
    }
    if (this.contact.trim() === '') {
      showSnackbar('提示', '请输入联系方式');
      return;
    }
    this.submitting = true;
    try {
      const answer = await this.deps.applyOrgCertification(applicationBody({ selected: this.selected, applicationName: this.applicationName, contact: this.contact, email: this.email, licenceId: this.licenceId }));
      if (answer.code !== 200) {
        showSnackbar('提交失败', answer.msg);
        return;
      }
      showSnackbar('成功', '机构认证申请已提交，等待后台审核');
      await this.loadStatus();
    } finally {
      if (this.isShown()) this.setFlag('submitting', false);
    }
  }

  private showLicence(path: string, url: string): void {
    if (this.licenceFile === path) this.licenceUrl = url;
  }

  private setLicenceId(id: string): void {
    this.licenceId = id;
  }

  private setFlag(flag: 'loading' | 'searching' | 'submitting', value: boolean): void {
    this[flag] = value;
  }
}

/** The app's own wiring: the real requests. */
export function defaultCertificationDeps(ui: Pick<CertificationDeps, 'uploadOssFile' | 'pickImage' | 'displayUrl'>): CertificationDeps {
  return {
    fetchCertificationStatus: () => AgencyApi.fetchCertificationStatus(),
    fetchMonitorOrgList: (q) => AgencyApi.fetchMonitorOrgList(q),
    applyOrgCertification,
    ...ui,
  };
}

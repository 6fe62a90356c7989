import { makeAutoObservable, observableRef } from 'mobx';
import { AgencyApi, MonitorOrgDetail } from '../agencies';
import { detailFromEnvelope, recordFromEnvelope, type DetailLoadState } from '../core/detail/detailLoad';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { asTextOrNull, displayText, mapOrFail, type JsonMap } from '../core/json';
import { showSnackbar } from '../core/ui/showSnackbar';
import type { PickedFile } from '../platform/pickers';
import { fetchCapabilityCompare, submitCapabilityCompare } from './agencyManageApi';
import { namesAgency, pageLoadState } from './agencyPageLoad';
import { uploadProgressPercent } from './attachments';
import { parseStatusBadge } from './comparisonRules';
import { NO_FILE_ID_TEXT, uploadSayingFailure, uploadedFileOf, type UploadProgress } from './uploadOssFile';
import { UploadMeter } from './uploadMeter';

export const POLL_ATTEMPTS = 20;
export const POLL_WAIT_MS = 3000;
const FINAL_STATES = new Set(['SUCCESS', 'FAILED', 'FAIL']);

export interface CmaVerifyDeps {
  readonly fetchMonitorOrgDetail: (id: string, preload: boolean) => Promise<ApiEnvelope>;
  readonly fetchCapabilityCompare: typeof fetchCapabilityCompare;
  readonly submitCapabilityCompare: typeof submitCapabilityCompare;
  readonly uploadOssFile: (path: string, onProgress: UploadProgress) => Promise<ApiEnvelope>;
  /** The upload sheet: true for "选择PDF文件", anything else ends the action. */
  readonly confirmUpload: () => Promise<boolean | undefined>;
  readonly pickPdf: () => Promise<PickedFile | null>;
  readonly wait: (ms: number) => Promise<void>;
}

/** A JSON value as the page shows it: its text form, 0 for nothing. */
export function countShown(v: unknown): string {
  if (v === undefined || v === null) return '0';
  return asTextOrNull(v) ?? displayText(v);
}

/**
 * The "analysis" of a comparison reply's "data": a copy of it, or null while there is none yet (no
 * "data", no "analysis" key, or a null one). "data" that is no object, or an analysis that is no
 * object, throws.
 */
export function analysisOfReply(data: unknown): JsonMap | null {
  const analysis = data === undefined || data === null ? undefined : mapOrFail(data, 'comparison').analysis;
  return analysis === undefined || analysis === null ? null : { ...mapOrFail(analysis, 'analysis') };
}

/**
 * The CMA verification page's own state: the agency's current schedule, the latest analysis, an
 * upload with its progress and the comparison task with its poll. `isShown` tells whether the page
 * is still in the stack: nothing changes on a closed page (a failure still says so).
 */
export class AgencyCmaVerifyState {
  loading = false;
  verifying = false;
  statusText = '';
  org: MonitorOrgDetail | null = null;
  analysis: JsonMap | null = null;
  /** Both the agency and its latest analysis were read; until then the page shows no schedule and no summary. */
  loaded = false;
  /** Why the first read failed. */
  failure = '';
  readonly upload: UploadMeter;
  private started = false;

  constructor(
    readonly agencyId: string,
    private readonly isShown: () => boolean,
    private readonly deps: CmaVerifyDeps,
  ) {
    // the first load starts with the page: no frame of it reads as failed
    this.loading = namesAgency(agencyId);
    this.upload = new UploadMeter(isShown);
    makeAutoObservable<AgencyCmaVerifyState, 'isShown' | 'deps' | 'started'>(
      this,
      { isShown: false, deps: false, started: false, upload: false, org: observableRef, analysis: observableRef },
      { autoBind: true },
    );
  }

  /** The current schedule's name as the card shows it. */
  get scheduleName(): string {
    const org = this.org;
    if (!org) return '';
    const first = org.cmaAttachedFiles[0];
    return first && first.fileName !== '' ? first.fileName : org.cmaAttachedFileName;
  }

  /** The schedule a re-parse submits: its stored file's id and name. */
  get reparseTarget(): { ossId: string; fileName: string } {
    const org = this.org;
    if (!org) return { ossId: '', fileName: '' };
    const first = org.cmaAttachedFiles[0];
    return {
      ossId: first && first.ossId !== '' ? first.ossId : org.cmaAttachedFileId,
      fileName: first ? first.fileName : org.cmaAttachedFileName,
    };
  }

  get uploading(): boolean {
    return this.upload.uploading;
  }

  get progress(): number {
    return this.upload.progress;
  }

  get busy(): boolean {
    return this.uploading || this.verifying;
  }

  get badge(): { text: string; tone: 'green' | 'red' | 'blue' } {
    return parseStatusBadge(this.analysis?.parseStatus);
  }

  /** The four tiles: the counts as they arrived. */
  get counts(): { unmatched: string; versionMismatch: string; exact: string; total: string } {
    const a = this.analysis ?? {};
    return { unmatched: countShown(a.unmatchedCount), versionMismatch: countShown(a.versionMismatchCount), exact: countShown(a.exactMatchCount), total: countShown(a.totalRows) };
  }

  /** Without an id the page shows its empty cards and asks nothing. */
  get loadState(): DetailLoadState {
    return pageLoadState({ loading: this.loading, loaded: !namesAgency(this.agencyId) || this.loaded, failure: this.failure });
  }

  /** Loads the agency record and the latest analysis once; a page without an id loads nothing. */
  async start(): Promise<void> {
    if (this.started || !namesAgency(this.agencyId)) return;
    this.started = true;
    await this.load();
  }

  /**
   * The record, then the analysis. "暂无附表" and "暂无解析结果" are what replies say: a reply
   * that cannot be read is a failure of the page, with "重新加载", which runs this again.
   */
  async load(): Promise<void> {
    this.loading = true;
    try {
      const detail = detailFromEnvelope(await this.deps.fetchMonitorOrgDetail(this.agencyId, true), (d) => MonitorOrgDetail.fromJson(mapOrFail(d, 'agency')));
      if (!detail.ok) return this.fail(detail.message);
      const compare = recordFromEnvelope(await this.deps.fetchCapabilityCompare(this.agencyId, 1), analysisOfReply);
      if (!compare.ok) return this.fail(compare.message);
      if (this.isShown()) this.setRead(detail.record, compare.record);
    } finally {
      if (this.isShown()) this.setFlag('loading', false);
    }
  }

  private fail(message: string): void {
    if (this.isShown()) this.failure = message;
  }

  private setRead(org: MonitorOrgDetail, analysis: JsonMap | null): void {
    this.org = org;
    this.analysis = analysis;
    this.loaded = true;
    this.failure = '';
  }

  async uploadAndVerify(): Promise<void> {
    if (this.busy) return;
    if ((await this.deps.confirmUpload()) !== true) return;
    const picked = await this.deps.pickPdf();
    if (!picked || !this.isShown()) return;
    this.upload.begin();
    try {
      const answer = await uploadSayingFailure(this.deps.uploadOssFile, picked.path, (sent, total) => this.upload.show(uploadProgressPercent(sent, total)));
      if (answer.code !== 200) {
        showSnackbar('上传失败', answer.msg);
        return;
      }
      const file = uploadedFileOf(answer.data, picked.path);
      if (!file) {
        showSnackbar('上传失败', NO_FILE_ID_TEXT);
        return;
      }
      const { id: ossId, fileName } = file;
      if (!this.isShown()) return;
      this.upload.show(100);
      await this.submitCompare(ossId, fileName);
    } finally {
      if (this.isShown()) this.upload.end();
    }
  }

  async reparseCurrent(): Promise<void> {
    const { ossId, fileName } = this.reparseTarget;
    if (ossId === '') {
      showSnackbar('提示', '当前机构暂无CMA证书附表');
      return;
    }
    await this.submitCompare(ossId, fileName);
  }

  async submitCompare(ossId: string, fileName: string): Promise<void> {
    this.verifying = true;
    this.statusText = '正在提交解析任务...';
    try {
      const answer = await this.deps.submitCapabilityCompare(this.agencyId, { cmaAttachedFileOssId: ossId, cmaAttachedFileName: fileName, waitSeconds: 5 });
      if (answer.code !== 200) {
        showSnackbar('提交失败', answer.msg);
        return;
      }
      await this.pollCompare();
    } finally {
      if (this.isShown()) this.setFlag('verifying', false);
    }
  }

  /** Up to 20 attempts, each 3 s after the last: until the analysis reports a final state. */
  async pollCompare(): Promise<void> {
    let final = '';
    for (let k = 1; k <= POLL_ATTEMPTS && final === ''; k++) {
      if (!this.isShown()) return;
      this.setStatus(`解析中，正在刷新结果... ${k}/${POLL_ATTEMPTS}`);
      await this.deps.wait(POLL_WAIT_MS);
      if (!this.isShown()) return;
      const answer = await this.deps.fetchCapabilityCompare(this.agencyId, 1, { poll: true });
      if (!this.isShown()) return;
      // an attempt that brings no readable analysis leaves the shown one; the next attempt follows
      const read = recordFromEnvelope(answer, analysisOfReply);
      const analysis = read.ok ? read.record : null;
      if (!analysis) continue;
      this.analysis = analysis;
      // only a missing or null parseStatus lets taskStatus decide
      const state = analysis.parseStatus ?? analysis.taskStatus;
      const text = state === undefined || state === null ? '' : (asTextOrNull(state) ?? displayText(state));
      if (FINAL_STATES.has(text)) final = text;
    }
    // the tile that shows the status closes with the poll: the outcome is said once more
    const outcome = final === 'SUCCESS' ? '解析完成' : final !== '' ? '解析失败' : '解析仍在进行，可稍后查看对比结果';
    this.setStatus(outcome);
    showSnackbar('提示', outcome);
  }


  private setFlag(flag: 'loading' | 'verifying', value: boolean): void {
    this[flag] = value;
  }

  private setStatus(text: string): void {
    this.statusText = text;
  }
}

/** The app's own wiring: the real requests and a timer wait. */
export function defaultCmaVerifyDeps(ui: Pick<CmaVerifyDeps, 'confirmUpload' | 'pickPdf' | 'uploadOssFile'>): CmaVerifyDeps {
  return {
    fetchMonitorOrgDetail: (id, preload) => AgencyApi.fetchMonitorOrgDetail(id, preload),
    fetchCapabilityCompare,
    submitCapabilityCompare,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...ui,
  };
}

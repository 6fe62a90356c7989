/*
 * Keeps the first page of two lists in session-scoped caches and turns unusable replies into
 * rejections. Each getter hands its cache a loader and a force flag; the preload goes through the
 * same getters, so it fills the caches that later callers read.
 */
import { PageResult } from '../core/http/ApiEnvelope';
import { isMap } from '../core/json';
import { isAgreementAccepted } from '../core/permissions/consentRecords';
import { MonitoringMethod } from './MonitoringMethod';
import { fetchCompetenceLibraryPage, MonitoringMethodService } from './MonitoringMethodService';
import { SessionScopedCache } from './SessionScopedCache';
import { StandardDomainEntry } from './StandardDomainEntry';

/** The unfiltered first pages of the competence library and the method list, per session. */
export class MonitoringMethodCache {
  private static shared: MonitoringMethodCache | undefined;

  /**
   * Created on first use; callers have to go through this getter to share the cached pages.
   */
  static get instance(): MonitoringMethodCache {
    return (MonitoringMethodCache.shared ??= new MonitoringMethodCache());
  }

  private readonly service = new MonitoringMethodService();
  private readonly library = new SessionScopedCache<PageResult<StandardDomainEntry>>();
  private readonly methods = new SessionScopedCache<PageResult<MonitoringMethod>>();

  libraryFirstPage(opts: { preload?: boolean; force?: boolean } = {}): Promise<PageResult<StandardDomainEntry>> {
    return this.library.get(async () => {
      const reply = await fetchCompetenceLibraryPage(1, '', opts.preload ?? false);
      // A bad code, a body that is no object and a parse failure below all end in one message; a
      // rejection of the request itself passes through unchanged.
      if (reply.code !== 200 || !isMap(reply.data)) throw new Error('能力项目库加载失败');
      try {
        return PageResult.fromJson(reply.data, (j) => StandardDomainEntry.fromJson(j));
      } catch {
        throw new Error('能力项目库加载失败');
      }
    }, opts.force ?? false);
  }

  methodsFirstPage(opts: { preload?: boolean; force?: boolean } = {}): Promise<PageResult<MonitoringMethod>> {
    return this.methods.get(async () => {
      // The cache takes no key, so this request has to stay fixed at page 1 without filters.
      const reply = await this.service.fetchMethods({ pageNum: 1, pageSize: 20 }, opts.preload ?? false);
      // A failure is not cached: the next caller asks again.
      if (!reply.isSuccess || reply.data === undefined) throw new Error(reply.msg);
      return PageResult.fromJson(reply.data, (j) => MonitoringMethod.fromJson(j));
    }, opts.force ?? false);
  }

  /** With the agreement accepted, warms both first pages side by side; failures are ignored. */
  async preloadAll(): Promise<void> {
    if (!(await isAgreementAccepted())) return;
    // allSettled lets one list finish warming when the other fails, and keeps the preload from
    // rejecting.
    await Promise.allSettled([this.libraryFirstPage({ preload: true }), this.methodsFirstPage({ preload: true })]);
  }
}

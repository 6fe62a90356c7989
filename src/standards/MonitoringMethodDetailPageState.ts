import { makeAutoObservable, runInAction } from 'mobx';
import { pathSegment } from '../core/http/pathSegment';
import { displayText, isMap } from '../core/json';
import type { MonitoringMethod } from './MonitoringMethod';
import { MonitoringMethodService } from './MonitoringMethodService';
import { PageVisit } from '../core/ui/PageVisit';

/** The method id of the route's arguments: the text form of "id" of a map, else none. */
export function methodIdOf(args: unknown): string {
  if (!isMap(args)) return '';
  const v = args.id;
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : displayText(v);
}

/** One method detail page: the method, loading and the failure; answers after the page left change nothing. */
export class MonitoringMethodDetailPageState {
  method: MonitoringMethod | undefined = undefined;
  loading = true;
  errorText = '';
  private readonly visit = new PageVisit();

  constructor(
    private readonly readArgs: () => unknown,
    private readonly service = new MonitoringMethodService(),
  ) {
    makeAutoObservable<MonitoringMethodDetailPageState, 'readArgs' | 'service' | 'visit'>(this, { readArgs: false, service: false, visit: false }, { autoBind: true });
  }

  /** The first load, once per page (a remount does not load again). */
  start(): void {
    if (this.visit.enter()) void this.loadDetail();
  }

  setShown(shown: boolean): void {
    this.visit.setShown(shown);
  }

  async loadDetail(): Promise<void> {
    const id = methodIdOf(this.readArgs());
    this.loading = true;
    this.errorText = '';
    // An id that names no path segment names no method: nothing is asked.
    const reply = pathSegment(id) === null ? undefined : await this.service.fetchMethod(id);
    if (!this.visit.shown) return;
    runInAction(() => {
      // A method without an id came without its data: a failed read, not a method.
      if ((reply && !reply.isSuccess) || reply?.data?.id.trim() === '') {
        this.errorText = '详情加载失败，请检查网络后重试';
      } else {
        this.method = reply?.data;
        if (!this.method) this.errorText = '该方法不存在或已下架';
      }
      this.loading = false;
    });
  }
}

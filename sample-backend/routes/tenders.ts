import { intParam, ok, pageOf } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import { makeTenders, tenderJson, type SampleTender } from '../data/tenders.ts';
import type { RouteEnv } from './index.ts';

/** Tender notices: list with the plain filters of the list endpoint. */
export function registerTenderRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  const tenders = makeTenders(Date.now());

  router.get('/app/biddingNotice/list', ({ query }) => {
    const keywords = (query.get('keywords') ?? '').trim();
    const category = query.get('categoryType') ?? '';
    const releaseType = query.get('releaseType') ?? '';
    const ownerCategory = query.get('ownerCategory') ?? '';
    const list = tenders.filter(
      (t) =>
        (!keywords || matchesKeyword(t, keywords)) &&
        (!category || t.biddingInfo.categoryType === category) &&
        (!releaseType || releaseType.split(',').includes(t.releaseType)) &&
        (!ownerCategory || t.biddingInfo.ownerCategory === ownerCategory),
    );
    const page = pageOf(list, intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 10));
    return ok({ ...page, records: page.records.map((t) => tenderJson(t)) }, '查询成功');
  });
}

export function matchesKeyword(t: SampleTender, keyword: string): boolean {
  const k = keyword.toLowerCase();
  return [t.title, t.biddingInfo.code, t.biddingInfo.company].some((s) => s.toLowerCase().includes(k));
}

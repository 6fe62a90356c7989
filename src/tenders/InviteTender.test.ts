/*
 * Fixes how a tender record is read from backend JSON, written back and compared. Reading is
 * lenient about ids, missing keys and a missing main record, but strict about the types of titles,
 * counters and nested objects, where a wrong type fails the whole record. Written records use one
 * normalised form, which the round-trip cases feed back into the reader. The last block covers the
 * fixed order and labels of the tender statuses.
 */
import { describe, expect, it } from 'vitest';
import { BidInfo, BidProgress, InviteTender } from './InviteTender';
import { TenderStatus } from './TenderStatus';

/**
 * A record with numeric ids, a text notice type at the top and a numeric one in the history, so
 * the cases can show that both forms end up as text. It has no like flag and leaves out several
 * main-record keys, which lets the write cases check the defaults.
 */
const full = {
  id: 7,
  title: '杭州市地表水自动监测站运维项目',
  location: '浙江省杭州市',
  releaseType: '1',
  biddingStatus: 'enrolling',
  biddingStatusLabel: '报名中',
  viewCount: 12,
  favoriteCount: 3,
  shareCount: 1,
  likeCount: 2,
  isFavorite: 1,
  createTime: '2026-12-20 09:00:00',
  biddingInfo: {
    id: 70,
    code: 'ZB-001',
    publishTime: '2026-12-20 09:00:00',
    categoryType: '1',
    monitorTypes: '水和废水,噪声',
    company: '杭州市生态环境局',
    tenderContact: '张工',
    bidDeadline: '2027-01-05 09:30:00',
    regDeadline: '2027-01-02 17:00:00',
    url: 'https://example.gov.cn/n/7',
    attachmentIds: '11,12',
    biddingInfoDetail: { id: 'd7', mainContent: '<p>正文</p>' },
    biddingInfoDetailList: [{ id: 1, biddingInfoId: 70, biddingNoticeId: 5, title: '招标公告', releaseType: 1 }],
  },
};

describe('InviteTender.fromJson', () => {
  it('reads a full record', () => {
    const t = InviteTender.fromJson(full);
    expect(t.id).toBe('7');
    expect(t.bidInfo.id).toBe('70');
    expect(t.bidInfo.categoryType).toBe('1');
    expect(t.bidInfo.detail.mainContent).toBe('<p>正文</p>');
    expect(t.progress.map((p) => [p.biddingInfoId, p.biddingNoticeId, p.releaseType])).toEqual([['70', '5', '1']]);
    expect(t.stats.viewCount).toBe(12);
    expect(t.stats.likeCount).toBe(2);
    expect(t.stats.isFavorited).toBe(true);
    expect(t.stats.isLiked).toBe(false);
  });

  it('gives an empty main record with category "2" when "biddingInfo" is missing or not an object', () => {
    // An array is an object to JavaScript's typeof, so it is listed to show that it is treated as
    // no record too.
    for (const biddingInfo of [undefined, null, 'x', [1]]) {
      const info = InviteTender.fromJson({ id: 1, biddingInfo }).bidInfo;
      // The whole written form is compared, so the category is the only field that may differ from
      // the expected empty record.
      expect(info.toJson()).toEqual({ ...new BidInfo().toJson(), categoryType: '2' });
      expect(info.code).toBe('');
      expect(info.detail.id).toBe('');
    }
    // An empty category gets the same default as a missing one, even though the main record itself
    // is present.
    expect(InviteTender.fromJson({ biddingInfo: { categoryType: '' } }).bidInfo.categoryType).toBe('2');
  });

  it('takes the history from inside "biddingInfo" first, then from the top level', () => {
    const inner = [{ id: 'in', releaseType: 2 }];
    const outer = [{ id: 'out', releaseType: 3 }];
    // With a history in both places the inner one wins outright; the two lists are not merged. The
    // outer one is used when the inner key is absent, as the next case shows.
    expect(InviteTender.fromJson({ biddingInfo: { biddingInfoDetailList: inner }, biddingInfoDetailList: outer }).progress[0].id).toBe('in');
    expect(InviteTender.fromJson({ biddingInfo: {}, biddingInfoDetailList: outer }).progress[0].id).toBe('out');
    const none = InviteTender.fromJson({ biddingInfo: {} });
    expect(none.progress).toEqual([]);
    expect(none.releaseType).toBe('');
  });

  // The notice type comes from the top level, then from the first history entry, then is empty.
  // Only the first entry counts: with types 3 and 1 the answer is 3. An explicit null at the top
  // behaves like a missing key.
  it.each([
    ['top-level number', { releaseType: 4 }, '4'],
    ['first history entry', { biddingInfoDetailList: [{ releaseType: 3 }, { releaseType: 1 }] }, '3'],
    ['top level wins over history', { releaseType: '1', biddingInfoDetailList: [{ releaseType: 3 }] }, '1'],
    ['null top level falls back to history', { releaseType: null, biddingInfoDetailList: [{ releaseType: 5 }] }, '5'],
    ['history entry without the key', { biddingInfoDetailList: [{}] }, ''],
  ])('reads the notice type from the %s', (_name, json, expected) => {
    expect(InviteTender.fromJson(json).releaseType).toBe(expected);
  });

  // Two keys can set the flag, each with its own accepted form: "isFavorite" takes 1 as number or
  // text but not true, and "isFavorited" takes the boolean but not its text. Either is enough, so
  // a "0" in the first does not cancel a true in the second.
  it.each([
    [{ isFavorite: 1 }, true],
    [{ isFavorite: '1' }, true],
    [{ isFavorite: '0', isFavorited: true }, true],
    [{ isFavorite: true }, false],
    [{ isFavorited: 'true' }, false],
    [{}, false],
  ])('reads the favourite flag of %j as %s', (json, expected) => {
    expect(InviteTender.fromJson(json).stats.isFavorited).toBe(expected);
  });

  it.each([
    [{ isLike: 1 }, true],
    [{ isLiked: true }, true],
    [{ isLike: 'yes' }, false],
  ])('reads the like flag of %j as %s', (json, expected) => {
    expect(InviteTender.fromJson(json).stats.isLiked).toBe(expected);
  });

  it('reads counters by their own rules', () => {
    // Fractions are cut, not rounded: 3.7 becomes 3. An absent view count reads as 0, while absent
    // like, comment and download counts stay null, so "unknown" remains distinct from zero.
    const t = InviteTender.fromJson({ favoriteCount: 3.7, shareCount: 2.2 });
    expect([t.stats.viewCount, t.stats.favoriteCount, t.stats.shareCount, t.stats.likeCount]).toEqual([0, 3, 2, null]);
    expect(t.stats.commentCount).toBeNull();
    expect(t.stats.downloadCount).toBeNull();
  });

  // Each row must throw instead of being coerced or skipped. The view count is stricter than the
  // favourite count, which accepts a fraction in the case above. A list in place of the notice
  // body fails, although a list in place of the whole main record is tolerated, and one bad
  // history entry rejects the entire tender.
  it.each([
    ['a fractional view count', { viewCount: 3.5 }],
    ['a text view count', { viewCount: '3' }],
    ['a text favourite count', { favoriteCount: '3' }],
    ['a text like count', { likeCount: '1' }],
    ['a number as title', { title: 12 }],
    ['a number as location', { location: 1 }],
    ['a number as tender number', { biddingInfo: { code: 5 } }],
    ['a list as notice body', { biddingInfo: { biddingInfoDetail: [] } }],
    ['a history entry that is not an object', { biddingInfoDetailList: ['x'] }],
  ])('fails the record on %s', (_name, json) => {
    expect(() => InviteTender.fromJson(json)).toThrow(TypeError);
  });

  it('reads the id of any kind as text', () => {
    expect(InviteTender.fromJson({ id: 12 }).id).toBe('12');
    expect(InviteTender.fromJson({}).id).toBe('');
  });

  // The fallback depends on null or absence, so a present "biddingNoticeId" wins even when both
  // keys are filled.
  it('takes "noticeId" when "biddingNoticeId" is absent or null', () => {
    expect(BidProgress.fromJson({ noticeId: 9 }).biddingNoticeId).toBe('9');
    expect(BidProgress.fromJson({ biddingNoticeId: null, noticeId: 9 }).biddingNoticeId).toBe('9');
    expect(BidProgress.fromJson({ biddingNoticeId: 4, noticeId: 9 }).biddingNoticeId).toBe('4');
  });
});

describe('InviteTender.toJson', () => {
  it('writes the list-record keys in their order', () => {
    const json = InviteTender.fromJson(full).toJson();
    // Object.keys follows insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'location', 'releaseType', 'biddingStatus', 'biddingStatusLabel', 'viewCount', 'favoriteCount',
      'shareCount', 'likeCount', 'isFavorite', 'isLike', 'createTime', 'biddingInfo', 'biddingInfoDetailList',
    ]);
    expect(Object.keys(json.biddingInfo as object)).toEqual([
      'id', 'code', 'publishTime', 'categoryType', 'basicType', 'ownerCategory', 'monitorCategory', 'purchaseMethod',
      'monitorTypes', 'monitorDomain', 'deviceTypes', 'company', 'tenderContact', 'bidDeadline', 'regDeadline', 'url',
      'attachmentIds', 'biddingInfoDetail', 'biddingInfoDetailList',
    ]);
    // Flags are written as 1 or 0, a form the reader accepts again; a boolean under this key would
    // read back as false.
    expect(json.isFavorite).toBe(1);
    expect(json.isLike).toBe(0);
    // The source entry had numeric ids and no times: numbers come back as text and absent times as
    // empty strings.
    expect((json.biddingInfoDetailList as object[])[0]).toEqual({
      id: '1', biddingInfoId: '70', biddingNoticeId: '5', title: '招标公告', releaseType: '1', publishTime: '', createTime: '',
    });
  });

  it('round-trips every field (an absent like count comes back as 0)', () => {
    const t = InviteTender.fromJson(full);
    const back = InviteTender.fromJson(t.toJson());
    // Equality is by value here, since the later identity check requires a separate instance.
    expect(back.equals(t)).toBe(true);
    expect(back.stats.isFavorited).toBe(true);
    expect(back.bidInfo.regDeadline).toBe('2027-01-02 17:00:00');
    expect(back).not.toBe(t);

    // The like count is null after the first read but is written as 0, so a second read can no
    // longer tell that it was absent.
    const noLikes = InviteTender.fromJson({ id: 1 });
    expect(InviteTender.fromJson(noLikes.toJson()).stats.likeCount).toBe(0);
  });

  it('withStats changes the counters only', () => {
    const t = InviteTender.fromJson(full);
    const copy = t.withStats(t.stats.copyWith({ viewCount: 99 }));
    expect(copy.stats.viewCount).toBe(99);
    // Putting the original counters back must restore equality, which proves that no other field
    // changed. The next line shows that the counters take part in the comparison.
    expect(copy.withStats(t.stats).equals(t)).toBe(true);
    expect(copy.equals(t)).toBe(false);
  });

  it('has the log text forms', () => {
    const t = InviteTender.fromJson({ id: 1, title: 'T', location: 'L', createTime: 'C', biddingInfo: { code: 'Z' } });
    // The stats text is taken from the object itself, so this case fixes only where it is placed.
    expect(t.toString()).toBe(`InviteTender(id: 1, title: T, location: L, stats: ${t.stats.toString()}, createTime: C)`);
    expect(t.bidInfo.toString()).toBe(
      'BidInfo(id: , code: Z, company: , tenderContact: , bidDeadline: , url: , detail: BidInfoDetail(id: , mainContent: ))',
    );
    expect(new BidProgress('1').toString()).toBe(
      'BidProgress(id: 1, biddingInfoId: , biddingNoticeId: , title: , releaseType: , publishTime: , createTime: )',
    );
  });
});

describe('TenderStatus', () => {
  it('keeps its order, labels and text form', () => {
    expect(TenderStatus.values.map((s) => s.label)).toEqual(['报名中', '待开标', '开标中', '已结束', '已终止']);
    // The index is the zero-based position in the order above, so reordering the statuses would
    // change it.
    expect(TenderStatus.opening.index).toBe(2);
    expect(String(TenderStatus.pendingOpening)).toBe('TenderStatus.pendingOpening');
  });
});

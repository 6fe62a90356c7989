/*
 * Builds a fixed set of notices once at registration and gives each its own detail, counter and
 * favourite routes. noticeJson joins a notice with its live counters, the reader's favourite flag
 * and its history entries. Counts live in a separate map and favourites in a per-user set; shares
 * are added from the state at read time. A last route resolves the attachment ids that the notices
 * carry into file addresses.
 */
import { cnDayAt, cnDayText } from '../data/tenders.ts';
import { fail, ok, unauthorized } from '../envelope.ts';
import type { Ctx, Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';
import { noteView, registerContentLookup } from './records.ts';
import { shareCountOf } from './share.ts';

/*
 * Tender notices with their full detail: bodies in the backend's HTML form, attachment files,
 * histories whose entries open each other, and their counters. Each notice has literal routes, so
 * they win over the generic notice routes of the list module whatever the registration order.
 */

interface StoredFile {
  /**
   * The id that a notice's attachmentIds refers to and that the file route looks up.
   */
  ossId: string;
  originalName: string;
  /** A file under "/files/" of this backend. */
  file: string;
  size: string;
}

const FILES: readonly StoredFile[] = [
  { ossId: '501', originalName: '报告.PDF', file: 'monitoring-report.pdf', size: '1.2 MB' },
  { ossId: '502', originalName: '杭州市2026年度地表水水质自动监测站第三方运维服务项目监测点位及设备清单（最终版）.xlsx', file: 'monitoring-data.xlsx', size: '86 KB' },
  { ossId: '503', originalName: '项目现场照片.jpg', file: 'site-photo.jpg', size: '240 KB' },
  { ossId: '504', originalName: '中标结果公示.pdf', file: 'water-quality-standard.pdf', size: '812 KB' },
];

interface Notice {
  id: string;
  releaseType: string;
  title: string;
  location: string;
  time: string;
  /**
   * Ids from FILES joined by commas, in display order; empty for a notice without files.
   */
  attachmentIds: string;
  body: string;
  /**
   * Starting values only; the routes count on a copy.
   */
  counters: { viewCount: number; favoriteCount: number; shareCount: number };
  info: Record<string, string>;
  /** The notices of the same tender, oldest first. */
  history: string[];
}

/**
 * Wraps each line in a paragraph without escaping it, so the <br /> tags inside the texts reach
 * the reader as markup.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

const WATER_INFO = {
  categoryType: '2',
  basicType: '',
  ownerCategory: '政府',
  monitorCategory: '运维服务',
  purchaseMethod: '公开招标',
  monitorTypes: '水和废水,技术服务',
  monitorDomain: '',
  deviceTypes: '',
  company: '杭州市生态环境局',
  tenderContact: '张工 0571-88886666',
  url: 'https://ggzy.example.gov.cn/notice/HZ-2026-0107',
};

/**
 * The notices, dated from the day the backend starts so that they read right on any day: the
 * tender of 7 to 9 closed three weeks ago and has its award, 22 still takes bids, 23 has closed.
 */
function noticesAt(now: number): readonly Notice[] {
  // Negative days lie before the start: at(-40, '09:30') is 09:30 forty days earlier. The texts
  // are fixed when the list is built and do not move while the backend runs.
  const at = (days: number, time: string) => cnDayAt(now, days, time);
  const day = (days: number) => cnDayText(now, days);
  // The offsets of one tender depend on each other. Notice 7 is published on day -40 with bids due
  // on day -27; notice 8, on day -30, moves that to day -20, and notice 9, on day -5, carries the
  // moved deadline. Changing one offset means checking the others, including those written into
  // the bodies.
  return [
    {
      id: '7',
      releaseType: '1',
      title: '杭州市2026年度地表水水质自动监测站第三方运维服务项目招标公告',
      location: '浙江省杭州市',
      time: at(-40, '09:30'),
      attachmentIds: '501,502',
      counters: { viewCount: 328, favoriteCount: 5, shareCount: 12 },
      info: { ...WATER_INFO, code: 'HZ-2026-0107', bidDeadline: at(-27, '09:30'), regDeadline: at(-33, '17:00') },
      body:
        p(
          '杭州市生态环境局就2026年度地表水水质自动监测站第三方运维服务项目进行公开招标，欢迎符合条件的供应商参加投标。',
          '一、项目概况',
          '项目编号：HZ-2026-0107<br />预算金额：368.00万元<br />服务期限：自合同签订之日起12个月',
          '二、采购需求',
          '负责全市32个地表水水质自动监测站的日常运维、质控与数据审核，具体要求详见招标文件。',
          '三、投标人资格要求',
          '1. 具有独立承担民事责任的能力；<br/>2. 具备CMA资质认定证书；<br>3. 近三年内无重大违法记录。',
          '四、获取招标文件',
          `时间：${day(-40)}至${day(-33)}，每天上午9:00至11:30，下午14:00至17:00（法定节假日除外）。`,
        ),
      history: ['7', '8', '9'],
    },
    {
      id: '8',
      releaseType: '3',
      title: '杭州市2026年度地表水水质自动监测站第三方运维服务项目变更公告',
      location: '浙江省杭州市',
      time: at(-30, '14:00'),
      attachmentIds: '',
      counters: { viewCount: 96, favoriteCount: 1, shareCount: 2 },
      info: { ...WATER_INFO, code: 'HZ-2026-0107', bidDeadline: '', regDeadline: '' },
      body: p(`原招标公告中的投标截止时间调整为${day(-20)}上午9:30，其余内容不变。`, '特此公告。'),
      history: ['7', '8', '9'],
    },
    {
      id: '9',
      releaseType: '4',
      title: '杭州市2026年度地表水水质自动监测站第三方运维服务项目中标结果公告',
      location: '浙江省杭州市',
      time: at(-5, '10:00'),
      attachmentIds: '504,503',
      counters: { viewCount: 210, favoriteCount: 8, shareCount: 4 },
      info: { ...WATER_INFO, code: 'HZ-2026-0107', bidDeadline: at(-20, '09:30'), regDeadline: '' },
      body: p('中标供应商：浙江清源环境检测有限公司', '中标金额：352.60万元', `公示期：${day(-5)}至${day(0)}。`),
      history: ['7', '8', '9'],
    },
    {
      id: '21',
      releaseType: '1',
      title: '宁波市重点排污单位自行监测质量抽查项目招标公告',
      location: '浙江省宁波市',
      time: at(-12, '08:45'),
      attachmentIds: '503',
      counters: { viewCount: 57, favoriteCount: 0, shareCount: 0 },
      info: {
        categoryType: '1',
        basicType: '检测服务',
        ownerCategory: '政府',
        monitorCategory: '',
        purchaseMethod: '竞争性磋商',
        monitorTypes: '',
        monitorDomain: '',
        deviceTypes: '',
        company: '宁波市生态环境局',
        code: 'NB-2026-0321',
        tenderContact: '李女士 13812345678',
        bidDeadline: '',
        regDeadline: '',
        url: '',
      },
      body: p('宁波市生态环境局拟对重点排污单位自行监测质量开展抽查，现邀请合格供应商参加磋商。'),
      history: ['21'],
    },
    {
      id: '22',
      releaseType: '2',
      title: '温州市VOCs在线监测设备采购项目重新招标公告',
      location: '浙江省温州市',
      time: at(-4, '16:20'),
      attachmentIds: '',
      counters: { viewCount: 140, favoriteCount: 3, shareCount: 1 },
      info: {
        categoryType: '3',
        basicType: '',
        ownerCategory: '企业',
        monitorCategory: '',
        purchaseMethod: '公开招标',
        monitorTypes: '',
        monitorDomain: '污染源监测',
        deviceTypes: 'VOCs在线监测设备',
        company: '温州经济技术开发区管理委员会',
        code: 'WZ-2026-0588',
        tenderContact: '王先生',
        bidDeadline: at(9, '10:00'),
        regDeadline: '',
        url: '',
      },
      body: p('因有效投标人不足三家，本项目重新招标。'),
      history: ['22'],
    },
    {
      id: '23',
      releaseType: '6',
      title: '嘉兴市环保管家服务项目中标候选人公示',
      location: '浙江省嘉兴市',
      time: at(-6, '11:00'),
      attachmentIds: '',
      counters: { viewCount: 33, favoriteCount: 0, shareCount: 0 },
      info: {
        categoryType: '9',
        basicType: '',
        ownerCategory: '',
        monitorCategory: '',
        purchaseMethod: '',
        monitorTypes: '',
        monitorDomain: '',
        deviceTypes: '',
        company: '嘉兴市秀洲区生态环境分局',
        code: 'JX-2026-0096',
        tenderContact: '',
        bidDeadline: at(-12, '09:00'),
        regDeadline: at(-16, '17:00'),
        url: '',
      },
      body: p('第一中标候选人：嘉兴绿源环保科技有限公司'),
      history: ['23'],
    },
  ];
}

/**
 * A set of its own, apart from "stats.favorites", holding bare notice ids without a type prefix.
 */
const FAVORITES = 'tenderDetailFavorites';

export function registerTenderDetailRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  const notices = noticesAt(Date.now());
  const byId = new Map(notices.map((n) => [n.id, n]));
  // Each counters object is copied, so counting does not alter the notice it came from.
  const counters = new Map(notices.map((n) => [n.id, { ...n.counters }]));
  const favoritesOf = (userId: number) => state.perUser(FAVORITES, userId, () => new Set<string>());
  // Returns a new object with the recorded shares added, so a route that changes a count must go
  // to the counters map instead. An id without counters starts from zeros.
  const countersOf = (id: string) => {
    const c = counters.get(id) ?? { viewCount: 0, favoriteCount: 0, shareCount: 0 };
    return { ...c, shareCount: c.shareCount + shareCountOf(state, 'bidding', id) };
  };

  // The tender's id comes from the oldest notice in the history, so 7, 8 and 9 all carry "bi7",
  // while the entry's own id, such as "d9", equals that notice's detail id.
  const progressEntry = (n: Notice) => ({
    id: `d${n.id}`,
    biddingInfoId: `bi${n.history[0]}`,
    biddingNoticeId: n.id,
    title: n.title,
    releaseType: n.releaseType,
    publishTime: n.time,
    createTime: n.time,
  });

  const noticeJson = (ctx: Pick<Ctx, 'userId'>, n: Notice) => {
    // A history id without a notice is dropped. The entries are short forms without a history of
    // their own, so notices that list each other do not recurse.
    const history = n.history.flatMap((id) => {
      const other = byId.get(id);
      return other ? [progressEntry(other)] : [];
    });
    // The notice's id is a number here but text in its history entries, and the favourite flag is
    // 1 or 0 where the counter route answers with a boolean.
    return {
      id: Number(n.id),
      title: n.title,
      location: n.location,
      releaseType: n.releaseType,
      ...countersOf(n.id),
      isFavorite: ctx.userId !== null && favoritesOf(ctx.userId).has(n.id) ? 1 : 0,
      createTime: n.time,
      biddingInfo: {
        id: `bi${n.history[0]}`,
        publishTime: n.time,
        ...n.info,
        attachmentIds: n.attachmentIds,
        biddingInfoDetail: { id: `d${n.id}`, mainContent: n.body },
        biddingInfoDetailList: history,
      },
    };
  };

  const setFavorite = (ctx: Ctx, id: string, on: boolean) => {
    if (ctx.userId === null) return unauthorized();
    const mine = favoritesOf(ctx.userId);
    const c = counters.get(id);
    // The count moves only when the user's set really changes: notice 9 goes from 8 to 9 on the
    // first favourite and stays at 9 on a second. Repeating a request still answers with success.
    if (c && mine.has(id) !== on) {
      if (on) mine.add(id);
      else mine.delete(id);
      c.favoriteCount = Math.max(0, c.favoriteCount + (on ? 1 : -1));
    }
    return ok(null, on ? '收藏成功' : '已取消收藏');
  };

  registerContentLookup(state, 'bidding', {
    // Looks the notice up as a signed-out reader, so the favourite flag is 0; an unknown id gives
    // undefined.
    find: (id) => {
      const n = byId.get(id);
      return n && noticeJson({ userId: null }, n);
    },
    sampleIds: () => [],
  });

  // Each pass has its own n, so the handlers stay tied to their notice after the loop ends.
  for (const n of notices) {
    router.get(`/app/biddingNotice/${n.id}`, (ctx) => ok(noticeJson(ctx, n)));
    router.get(`/app/content/stats/bidding/${n.id}`, (ctx) =>
      ok({ ...countersOf(n.id), commentCount: 0, isFavorited: ctx.userId !== null && favoritesOf(ctx.userId).has(n.id), isLiked: false }),
    );
    router.post(`/app/content/stats/view/bidding/${n.id}`, ({ userId }) => {
      // Taken from the map and not from countersOf, whose result is a copy; an increment on that
      // would be lost.
      const c = counters.get(n.id);
      if (c) c.viewCount += 1;
      noteView(state, userId, 'bidding', n.id);
      return ok({ viewCount: c?.viewCount ?? 0 }, '记录成功');
    });
    router.post(`/app/content/stats/favorite/bidding/${n.id}`, (ctx) => setFavorite(ctx, n.id, true));
    router.delete(`/app/content/stats/favorite/bidding/${n.id}`, (ctx) => setFavorite(ctx, n.id, false));
  }

  // Stored files by a comma-separated id list, in the order asked; unknown ids are left out.
  router.get('/resource/oss/listByIds/:ids', (ctx) => {
    const ids = ctx.params.ids.split(',').map((s) => s.trim());
    // One malformed id fails the whole request, and so does an empty piece, as in "501,". A
    // well-formed but unknown id is merely skipped below.
    if (ids.some((id) => !/^[A-Za-z0-9_-]+$/.test(id))) return fail(500, '文件编号无效');
    // Built from the Host header so that the links lead back to the address the caller used, with
    // a local address when the header is absent.
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
    return ok(
      ids.flatMap((id) => {
        const f = FILES.find((x) => x.ossId === id);
        if (!f) return [];
        // The last dot decides, and the suffix keeps its dot and its case: "报告.PDF" gives ".PDF".
        // A name without a dot gives an empty suffix.
        const dot = f.originalName.lastIndexOf('.');
        return [{ ossId: f.ossId, id: f.ossId, originalName: f.originalName, fileSuffix: dot < 0 ? '' : f.originalName.slice(dot), url: `${origin}/files/${f.file}`, size: f.size }];
      }),
    );
  });
}

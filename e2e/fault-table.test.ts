import type { Locator, Page } from '@playwright/test';
import { PERMIT_ENTERPRISES } from '../sample-backend/data/permitEnterprises.ts';
import { bindServiceAccount } from '../sample-backend/routes/subscription.ts';
import type { ScriptedReply } from '../sample-backend/server.ts';
import { test as base, expect } from './support/fixtures.ts';
import { lastingBackend, reinstallAtHome, startSignedIn, type LastingBackend, type PhoneOptions, type SignedInApp } from './support/signedInApp.ts';
import { nextFrame } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';

/*
 * Every named route, signed in with the sample backend's records, under six broken answers of its
 * own reads (a lasting fault on all of them at once), and once with sound answers. A failed read
 * must say so: not a spinner that stays, not an empty or zero state, not silence, not a script
 * error. Where the app's rules answer a failure otherwise, the row says what it shows instead.
 */

type FaultName = 'HTTP 500' | 'a dropped connection' | 'a body that is not JSON' | 'code 200 without "data"' | '"data" that is a string' | '"data" of the wrong shape';

interface Fault {
  readonly name: FaultName;
  /** The scripted reply of one read, given what the read answers when all is well. */
  readonly reply: (sound: unknown) => Omit<ScriptedReply, 'path'>;
}

/** Sound data turned inside out: a list where an object was, an object where a list was. */
function wrongShape(data: unknown): unknown {
  if (Array.isArray(data)) return { unexpected: data.length };
  if (typeof data === 'object' && data !== null) return [data];
  return { unexpected: data ?? null };
}

const FAULTS: readonly Fault[] = [
  { name: 'HTTP 500', reply: () => ({ status: 500, body: { code: 500, msg: '服务器内部错误' } }) },
  { name: 'a dropped connection', reply: () => ({ drop: true }) },
  { name: 'a body that is not JSON', reply: () => ({ text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }) },
  { name: 'code 200 without "data"', reply: () => ({ body: { code: 200, msg: '操作成功' } }) },
  { name: '"data" that is a string', reply: () => ({ body: { code: 200, msg: '操作成功', data: '操作成功' } }) },
  { name: '"data" of the wrong shape', reply: (sound) => ({ body: { code: 200, msg: '操作成功', data: wrongShape(sound) } }) },
];

/** How a page says that a read failed: a sentence of its own or of the reply, and a way to ask again. */
interface Failure {
  readonly kind: 'failure';
  /** The page's own failure sentences (the reply's message and the network texts always count). */
  readonly texts?: readonly string[];
  /** The label of the page's retry button; null where the page offers none. */
  readonly retry: string | null;
  /** Texts that would state a failed read as a fact. */
  readonly notShown?: readonly string[];
}

/** What the app's rules show instead of a failure, and why. */
interface Answered {
  readonly kind: 'answered';
  readonly why: string;
  /** Shown on the page (or in a toast or snack bar with `notice`). */
  readonly shows: string;
  readonly notice?: boolean;
  readonly notShown?: readonly string[];
}

type Expectation = Failure | Answered;

interface Ctx {
  readonly url: string;
  /** A number of its own for each case, so no earlier download is served from the browser's cache. */
  readonly unique: number;
}

interface RouteCase {
  readonly route: string;
  /** Names a part of a page that has a row of its own ("/home weather card"). */
  readonly part?: string;
  readonly args?: (ctx: Ctx) => Record<string, unknown>;
  /** The route's own reads; a fault applies to all of them at once. */
  readonly reads: readonly string[];
  /**
   * The reads happen while the app starts, or a start leaves their answers in a cache: each case
   * starts a new app under the fault, through the splash when the reads are the splash's own, else
   * at the home page at once (no warm-up fills a cache).
   */
  readonly atStart?: 'splash' | 'home';
  /** The sound page shows its record: a text of it, or a check of its own. */
  readonly record: string | ((shown: Locator, page: Page) => Promise<void>);
  readonly failed: Expectation;
  /** Faults that the app's rules answer otherwise than `failed`. */
  readonly answers?: Partial<Record<FaultName, Answered>>;
  /** Where the page shows what it read; the route's page by default. */
  readonly within?: (shown: Locator) => Locator;
}

const NETWORK_TEXTS = [
  '网络有点慢，稍后再试~',
  '服务开小差了，请稍后再试~',
  '当前网络不可用，请检查网络后重试~',
  '网络出差啦，过会儿再试试~',
  '连接不上服务器，请检查网络后重试~',
  '网络错误',
  '加载失败',
];
/** The message of the scripted HTTP 500. */
const SERVER_MESSAGE = '服务器内部错误';
/** Said by no page whose read failed. */
const NEVER_ON_FAILURE = ['您还没有相关内容', '暂无数据', '页面加载失败'];
const SPINNERS = '.adm-spin-loading, .adm-dot-loading, .vesk-spinner, [data-testid="detail-loading"]';

const retryOnly = (retry: string | null, more: Omit<Failure, 'kind' | 'retry'> = {}): Failure => ({ kind: 'failure', retry, ...more });
const reload = (more: Omit<Failure, 'kind' | 'retry'> = {}): Failure => retryOnly('重新加载', more);

const PERMIT = PERMIT_ENTERPRISES[3].dataId;
const pdf = (file: string) => (c: Ctx) => ({ url: `${c.url}/files/${file}?case=${c.unique}`, fileType: 'pdf', fileName: '监测报告' });
const pdfDrawn = async (shown: Locator) => {
  await expect(shown.locator('[data-testid="pdf-view"] canvas[data-rendered="true"]').first()).toBeVisible();
};

const ROUTES: readonly RouteCase[] = [
  {
    route: '/splash',
    reads: ['/system/user/getInfoApp', '/app/biddingNotice/list', '/app/biddingNotice/search', '/app/bidding/subscription', '/app/standardGuideline/list', '/app/discover/list', '/app/monitoringMethod/list', '/app/standardCapability/list'],
    atStart: 'splash',
    record: async (_shown, page) => expect.poll(() => currentRoute(page), OFTEN).toBe('/home'),
    failed: { kind: 'answered', why: 'no failed preload stops the splash: the home page always follows', shows: '首页' },
  },
  {
    route: '/home',
    reads: ['/app/standardCapability/list', '/app/monitoringMethod/list'],
    atStart: 'home',
    record: '环境空气质量标准',
    failed: reload({ notShown: ['暂无能力项目数据'] }),
  },
  {
    route: '/home',
    part: 'weather card',
    reads: ['/app/weather/coordinates'],
    atStart: 'home',
    within: (shown) => shown.getByTestId('weather-card'),
    record: '°C',
    failed: { kind: 'answered', why: 'an unreadable weather keeps the placeholder, never a made-up reading', shows: '天气', notShown: ['0°C', '未知城市'] },
  },
  { route: '/message_list', reads: ['/historyMessage/getMassageList'], record: '招标订阅推送', failed: reload() },
  {
    route: '/tools_page',
    reads: ['/app/discover/list'],
    // The meetings of the splash's preload are kept and shown at once: only a start without them reads.
    atStart: 'home',
    record: '2026年全国生态环境监测技术交流大会',
    failed: reload({ texts: ['发现页暂时无法加载，请稍后再试~'], notShown: ['暂无会议'] }),
    answers: { 'code 200 without "data"': { kind: 'answered', why: 'a reply without "data" counts as a list of no meetings', shows: '暂无会议' } },
  },
  { route: '/standard_policy', reads: ['/app/standardGuideline/groupStatistics'], record: '大气环境', failed: reload({ texts: ['获取分组统计失败'], notShown: ['(0)'] }) },
  {
    route: '/technical_guide',
    args: () => ({ groupType: 'domain', groupValue: 'air', groupName: '大气环境', type: '1' }),
    reads: ['/app/standardGuideline/listByGroup'],
    record: '环境空气质量标准',
    failed: retryOnly('重试', { texts: ['获取分组列表失败'] }),
  },
  { route: '/standard_detail', args: () => ({ id: '5001' }), reads: ['/app/standardGuideline/detail/5001'], record: '地下水质量标准', failed: retryOnly('重试') },
  { route: '/document_preview', args: pdf('monitoring-report.pdf'), reads: ['/files/monitoring-report.pdf'], record: pdfDrawn, failed: retryOnly('重试', { texts: ['PDF加载失败'] }) },
  {
    route: '/mine_tab',
    reads: ['/app/content/stats/getUserPersonalStats', '/app/certification/status'],
    record: '北京华测环境检测有限公司',
    failed: { kind: 'answered', why: 'the counters keep their values and the organisation chip shows 未知机构', shows: '未知机构' },
  },
  {
    route: '/content_stats_list',
    args: () => ({ statsType: 'favorite' }),
    reads: ['/app/content/stats/userRecords'],
    record: '环境空气质量标准',
    failed: reload({ texts: ['获取记录失败'] }),
  },
  {
    route: '/bidding_subscription',
    reads: ['/app/bidding/subscription', '/app/biddingNotice/filterOptions', '/app/wechat/service-account/status'],
    record: '浙江省',
    failed: reload({ notShown: ['暂无监测类别', '请选择所在地区'] }),
  },
  { route: '/service_account_bind', reads: ['/app/wechat/service-account/status'], record: '已绑定服务号', failed: reload({ notShown: ['未绑定服务号'] }) },
  {
    route: '/search',
    args: () => ({ keyword: '噪声' }),
    reads: ['/app/standardGuideline/list'],
    record: '工业企业厂界环境噪声排放标准',
    failed: retryOnly('重试', { notShown: ['共找到 0 条结果'] }),
  },
  {
    route: '/category_directory',
    reads: ['/app/eiaCategory/categories'],
    record: '农业、林业',
    failed: { kind: 'answered', why: 'a failed load shows the built-in table, silently', shows: '畜牧业' },
  },
  {
    route: '/discharge_permit_directory',
    reads: ['/app/dischargePermit/categories'],
    record: '牲畜饲养',
    failed: { kind: 'answered', why: 'a failed load shows the built-in list, silently', shows: '火力发电' },
  },
  {
    route: '/account_settings',
    reads: ['/auth/wechat/info'],
    record: '138****0001',
    failed: { kind: 'answered', why: 'an unreadable binding state shows 绑定微信, whose tap offers binding', shows: '绑定微信', notShown: ['微信用户'] },
    answers: {
      // The sound answer of an unbound user is null; turned inside out it is an object.
      '"data" of the wrong shape': { kind: 'answered', why: 'any object as "data" is a binding, shown as 微信用户 without a name', shows: '微信用户' },
    },
  },
  {
    route: '/user_profile',
    reads: ['/system/user/getInfoApp'],
    // The profile is the user the start read.
    atStart: 'splash',
    record: async (shown) => expect(shown.getByPlaceholder('请输入昵称')).toHaveValue('苔灯用户'),
    failed: reload(),
  },
  { route: '/certification_center', reads: ['/app/certification/status'], record: '已认证', failed: reload({ notShown: ['未认证'] }) },
  {
    route: '/agency_manage',
    args: () => ({ id: '123' }),
    reads: ['/app/monitorOrg/123/manage/context'],
    record: '北京华测环境检测有限公司',
    failed: reload({ notShown: ['未命名机构', '未认领', '无权限'] }),
  },
  {
    route: '/agency_basic_info',
    args: () => ({ id: '123' }),
    reads: ['/app/monitorOrg/123/manage/context', '/app/biddingNotice/filterOptions', '/app/biddingNotice/regions'],
    record: '北京华测环境检测有限公司资质认定证书.pdf',
    failed: reload({ notShown: ['请选择监测类别'] }),
  },
  {
    route: '/agency_cma_verify',
    args: () => ({ id: '123' }),
    reads: ['/app/monitorOrg/123', '/app/monitorOrg/123/capabilityCompare'],
    record: '北京华测环境检测有限公司资质认定证书附表.pdf',
    failed: reload({ notShown: ['暂无附表，可上传 PDF 附表后解析', '暂无解析结果'] }),
  },
  { route: '/agency_members', args: () => ({ id: '123' }), reads: ['/app/monitorOrg/123/members'], record: '张建国', failed: reload() },
  {
    route: '/economy_code',
    reads: ['/app/economyCode/categories'],
    record: async (shown, page) => {
      await shown.locator('[data-level="门类"]').click();
      await expect(page.getByRole('dialog', { name: '选择门类' }).getByText('C 制造业')).toBeVisible();
    },
    failed: { kind: 'answered', why: 'a failed load says so in a toast; the selectors stay', shows: '加载失败', notice: true },
  },
  { route: '/hazardous_waste', reads: ['/app/hazardousWaste/categories'], record: '感染性废物', failed: reload({ texts: ['加载失败，请检查网络连接'] }) },
  {
    route: '/env_tax',
    reads: ['/app/envTax/supportedProvinces'],
    record: async (shown, page) => {
      await shown.getByRole('button', { name: '省份', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '省份' }).getByRole('option', { name: '北京市', exact: true })).toBeVisible();
    },
    failed: { kind: 'answered', why: 'a failed province load says so in a toast', shows: '加载省份列表失败', notice: true },
  },
  {
    route: '/invite_tender_list',
    reads: ['/app/biddingNotice/list', '/app/biddingNotice/search', '/app/biddingNotice/filterOptions', '/app/bidding/subscription'],
    // The splash's preload fills the first page for half an hour: only a start without it reads.
    atStart: 'home',
    record: async (shown) => expect(shown.getByTestId('tender-card').first()).toBeVisible(),
    failed: reload(),
  },
  {
    route: '/invite_tender_search',
    args: () => ({ keyword: '监测' }),
    reads: ['/app/biddingNotice/search', '/app/biddingNotice/filterOptions'],
    record: async (shown) => expect(shown.getByTestId('tender-card').first()).toBeVisible(),
    failed: retryOnly('重试', { texts: ['搜索失败，请稍后重试'], notShown: ['操作成功', '未找到与'] }),
  },
  {
    route: '/invite_tender_detail',
    args: () => ({ id: 7 }),
    reads: ['/app/biddingNotice/7', '/app/content/stats/bidding/7', '/resource/oss/listByIds/501,502'],
    record: '杭州市2026年度地表水水质自动监测站第三方运维服务项目招标公告',
    failed: reload(),
  },
  {
    route: '/image_viewer',
    args: (c) => ({ url: `${c.url}/files/site-photo.jpg?case=${c.unique}` }),
    reads: ['/files/site-photo.jpg'],
    record: async (shown) => expect(shown.locator('img.vesk-zoomable__image')).toHaveCSS('opacity', '1'),
    failed: retryOnly(null, { texts: ['图片加载失败'] }),
  },
  { route: '/file_viewer', args: pdf('monitoring-report.pdf'), reads: ['/files/monitoring-report.pdf'], record: pdfDrawn, failed: retryOnly('重试', { texts: ['PDF加载失败'] }) },
  {
    route: '/agency_list',
    reads: ['/app/monitorOrg/list', '/app/monitorOrg/options', '/app/operationOrg/options'],
    record: '上海华谱生态环境科技有限公司',
    failed: retryOnly('重试', { texts: ['列表加载失败，已保留筛选条件，请重试'] }),
  },
  {
    route: '/agency_detail',
    args: () => ({ id: '123' }),
    reads: ['/app/monitorOrg/123', '/app/certification/status', '/app/content/stats/monitor_org/123', '/app/monitorOrg/123/relatedBiddings'],
    record: '91110108MA01C3XK5J',
    failed: reload({ texts: ['机构详情加载失败'], notShown: ['0 台（套）', '0 人', '认证此机构'] }),
  },
  {
    route: '/operation_org_detail',
    args: () => ({ id: '35' }),
    reads: ['/app/operationOrg/35', '/app/content/stats/operation_org/35'],
    record: '大兴中科环境设备运营有限公司',
    failed: reload({ texts: ['运维机构详情加载失败'], notShown: ['暂无运维类别信息'] }),
  },
  {
    route: '/agency_comparison',
    args: () => ({ id: '123' }),
    reads: ['/app/monitorOrg/123', '/app/monitorOrg/123/capabilityCompare'],
    record: '解析成功',
    failed: retryOnly('重试', { texts: ['网络请求失败'], notShown: ['未找到匹配的结果', '未知机构'] }),
  },
  {
    route: '/competence_library',
    reads: ['/app/standardCapability/list'],
    // Read by the splash and the home page for the whole run: only a start without it reads.
    atStart: 'home',
    record: '环境空气质量标准',
    failed: reload({ texts: ['加载失败，请检查网络后重试'] }),
  },
  {
    route: '/permit_enterprise',
    reads: ['/app/permitEnterprise/list', '/app/permitEnterprise/coverage'],
    record: '唐山金桥水泥股份有限公司',
    failed: reload({ texts: ['暂时无法加载许可记录，请检查网络后重试'] }),
  },
  {
    route: '/permit_enterprise_detail',
    args: () => ({ dataId: PERMIT }),
    reads: [`/app/permitEnterprise/${PERMIT}`, `/app/permitEnterprise/${PERMIT}/monitoring-requirements`],
    record: '苏州青山生物医药有限责任公司',
    failed: reload({ texts: ['详情加载失败，请检查网络后重试'], notShown: ['企业名称未提供'] }),
  },
  {
    route: '/monitoring_method',
    reads: ['/app/monitoringMethod/list', '/app/monitoringMethod/categories'],
    atStart: 'home',
    record: '水质 化学需氧量的测定 重铬酸盐法',
    failed: reload({ texts: ['加载失败，请检查网络后重试'] }),
  },
  {
    route: '/monitoring_method_detail',
    args: () => ({ id: '8000' }),
    reads: ['/app/monitoringMethod/8000'],
    record: '水质 化学需氧量的测定 重铬酸盐法',
    failed: reload({ texts: ['详情加载失败，请检查网络后重试'] }),
  },
  {
    route: '/eco_standard_list',
    reads: ['/app/standardGuideline/list'],
    // The splash stores the first page and the list shows it at once: only a start without it reads.
    atStart: 'home',
    record: '环境空气质量标准',
    failed: reload(),
  },
];

/** Routes that read nothing of their own: each draws its page from what it holds. */
const WITHOUT_READS: readonly { route: string; args?: (ctx: Ctx) => Record<string, unknown>; record: string; open?: (page: Page) => Promise<void> }[] = [
  { route: '/qr_login', record: '扫码登录目前仅支持Android App' },
  { route: '/login', record: '获取验证码' },
  { route: '/user_agreement', record: '用户协议' },
  { route: '/privacy_policy', record: '隐私政策' },
  { route: '/empty_page', record: '' },
  { route: '/about_app', record: '关于我们' },
  { route: '/official_account', record: '公众号' },
  { route: '/my_subscription', record: '订阅招投标' },
  { route: '/calculation_tools', record: '环保税' },
  { route: '/phone_bind', record: '绑定手机号' },
  { route: '/change_password', record: '修改密码' },
  { route: '/qualification_matter', record: '产品质量检验' },
  { route: '/talent_list', record: '王立新' },
  {
    route: '/talent_detail',
    record: '注册环保工程师',
    open: async (page) => {
      await push(page, '/talent_list');
      await page.locator('.vesk-layer[data-route="/talent_list"]').getByTestId('talent-card').filter({ hasText: '周文博' }).click();
      await expect.poll(() => currentRoute(page), OFTEN).toBe('/talent_detail');
    },
  },
  { route: '/talent_form', record: '姓名' },
];

/** Polls often: a case waits on many small states, and the default steps add up over the table. */
const OFTEN = { intervals: [50, 100, 200] };

const titleOf = (c: RouteCase) => (c.part ? `${c.route} ${c.part}` : c.route);

// ---------------------------------------------------------------------------------------------

function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__veskTest?.navigator?.currentRoute);
}

function push(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  return page.evaluate(([n, a]) => void window.__veskTest!.navigator.push(n, a), [route, args] as const);
}

/** The route's page as it stands topmost. */
function routeLayer(page: Page, route: string): Locator {
  return page.locator(`.vesk-layer[data-route="${route}"]:not(.vesk-layer--leaving):not(.vesk-layer--overlay)`).last();
}

/** Back to the home page alone, with nothing of an earlier case left on the screen. */
async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = window.__veskTest!.navigator;
    for (let i = 0; i < 20 && nav.routes.length > 1; i++) nav.pop();
  });
  await expect.poll(() => page.evaluate(() => window.__veskTest!.navigator.routes.map((r) => r.name)), OFTEN).toEqual(['/home']);
  await expect(page.locator('.vesk-layer--leaving')).toHaveCount(0);
}

interface Table {
  readonly backend: LastingBackend;
  /** A case number, unique within the worker. */
  next(): number;
  /** The worker's signed-in app, at home, with no fault scripted and nothing recorded. */
  readonly shared: SignedInApp;
  /**
   * A signed-in app started anew with the backend as it stands (`beforeStart` scripts it): through
   * the splash in a new context, or at home on the worker's second page, loaded as a fresh install.
   */
  startAnew(through: 'splash' | 'home', beforeStart: (page: Page) => Promise<void>): Promise<SignedInApp>;
}

interface World {
  readonly backend: LastingBackend;
  readonly shared: SignedInApp;
  readonly phone: PhoneOptions;
  /** The page the cases that start at home load again and again; made on first use. */
  restarted?: SignedInApp;
  cases: number;
}

const test = base.extend<{ table: Table }, { world: World }>({
  world: [
    async ({ browser }, use, workerInfo) => {
      const backend = await lastingBackend();
      // The records the pages show: a subscription to read back and a bound service account.
      const { accessToken } = backend.login(1);
      const saved = await fetch(`${backend.url}/prod-api/app/bidding/subscription`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify({ enabled: true, monitorTypes: '1', areaCode: '330000000000', areaName: '浙江省' }),
      });
      if (!saved.ok) throw new Error(`subscription not saved: ${saved.status}`);
      bindServiceAccount(backend.sample.state, 1);
      const phone = workerInfo.project.use as PhoneOptions;
      const shared = await startSignedIn(browser, phone, backend, { through: 'splash' });
      const world: World = { backend, shared, phone, cases: 0 };
      await use(world);
      await world.restarted?.context.close();
      await shared.context.close();
      await backend.sample.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  table: async ({ world, browser }, use) => {
    const { backend, shared } = world;
    const opened: SignedInApp[] = [];
    backend.sample.clearScripts();
    await backToHome(shared.page);
    backend.sample.requests.length = 0;
    await shared.watch.forget();
    await use({
      backend,
      shared,
      next: () => ++world.cases,
      startAnew: async (through, beforeStart) => {
        if (through === 'home') {
          if (!world.restarted) {
            world.restarted = await startSignedIn(browser, world.phone, backend, { through, beforeStart });
            return world.restarted;
          }
          await reinstallAtHome(world.restarted, beforeStart);
          return world.restarted;
        }
        const app = await startSignedIn(browser, world.phone, backend, { through, beforeStart });
        opened.push(app);
        return app;
      },
    });
    backend.sample.clearScripts();
    for (const app of opened) await app.context.close();
  },
});

/** The answer a read gives when all is well, for the fault that turns it inside out. */
async function soundData(backend: LastingBackend, path: string): Promise<unknown> {
  const { accessToken } = backend.login(1);
  const full = path.startsWith('/files/') ? path : `/prod-api${path}`;
  const r = await fetch(`${backend.url}${full}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const body: unknown = await r.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && 'data' in body ? body.data : body;
}

async function applyFault(backend: LastingBackend, reads: readonly string[], fault: Fault): Promise<void> {
  for (const path of reads) {
    const sound = fault.name === '"data" of the wrong shape' ? await soundData(backend, path) : undefined;
    backend.sample.addScript({ path, ...fault.reply(sound), times: 0 });
  }
}

/** Opens the case's route: on the worker's app, or on an app started under the fault. */
async function openCase(table: Table, c: RouteCase, fault: Fault | null): Promise<{ app: SignedInApp; shown: Locator }> {
  const ctx: Ctx = { url: table.backend.url, unique: table.next() };
  let app = table.shared;
  if (c.atStart) {
    app = await table.startAnew(c.atStart, async () => {
      if (fault) await applyFault(table.backend, c.reads, fault);
    });
  } else if (fault) {
    await applyFault(table.backend, c.reads, fault);
  }
  if (c.route !== '/home' && c.route !== '/splash') await push(app.page, c.route, c.args?.(ctx));
  const route = c.route === '/splash' ? '/home' : c.route;
  await expect.poll(() => currentRoute(app.page), OFTEN).toBe(route);
  const layer = routeLayer(app.page, route);
  await expect(layer).toBeVisible();
  return { app, shown: c.within ? c.within(layer) : layer };
}

/** Every read has its answer and the page has drawn it. */
async function settledAnswers(app: SignedInApp): Promise<void> {
  await expect.poll(() => app.watch.openRequests(), OFTEN).toBe(0);
  await nextFrame(app.page);
  await nextFrame(app.page);
}

/**
 * How many of the matches a user sees: on the screen, with a size, and not covered (the point at
 * their middle hits them). Pages below the top one and tabs beside the shown one do not count.
 */
function onScreen(locator: Locator): Promise<number> {
  return locator.evaluateAll(
    (els) =>
      els.filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
        const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el.contains(hit) || hit.contains(el));
      }).length,
  );
}

async function expectOnScreen(locator: Locator, what: string): Promise<void> {
  await expect.poll(() => onScreen(locator), { ...OFTEN, message: `${what} on the screen` }).toBeGreaterThan(0);
}

function anyOf(texts: readonly string[]): RegExp {
  return new RegExp(texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
}

async function expectNone(shown: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) expect(await onScreen(shown.getByText(text, { exact: false })), `"${text}" on the screen`).toBe(0);
}

async function expectFailure(app: SignedInApp, shown: Locator, expected: Expectation): Promise<void> {
  if (expected.kind === 'answered') {
    if (expected.notice) await expect.poll(() => app.watch.notices().then((n) => n.some((t) => t.includes(expected.shows))), OFTEN).toBe(true);
    else await expectOnScreen(shown.getByText(expected.shows, { exact: false }), `"${expected.shows}"`);
    await settledAnswers(app);
    await expectNone(shown, expected.notShown ?? []);
    return;
  }
  await expectOnScreen(shown.getByText(anyOf([...NETWORK_TEXTS, SERVER_MESSAGE, ...(expected.texts ?? [])])), 'a failure sentence');
  if (expected.retry) await expectOnScreen(shown.getByRole('button', { name: expected.retry, exact: true }), `"${expected.retry}"`);
  await settledAnswers(app);
  await expect.poll(() => onScreen(shown.locator(SPINNERS)), { ...OFTEN, message: 'spinners on the screen' }).toBe(0);
  await expectNone(shown, [...NEVER_ON_FAILURE, ...(expected.notShown ?? [])]);
}

async function expectRecord(app: SignedInApp, shown: Locator, record: RouteCase['record']): Promise<void> {
  if (typeof record === 'string') await expectOnScreen(shown.getByText(record, { exact: false }), `"${record}"`);
  else await record(shown, app.page);
  await settledAnswers(app);
  expect(await onScreen(shown.getByTestId('list-failure')), 'a failure view').toBe(0);
}

/** What a failed case showed, to look at. */
async function screenshotOf(app: SignedInApp, name: string): Promise<void> {
  await app.page.screenshot({ path: `.screens/faults/${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png` });
}

/** With E2E_SHOTS set, the sound pages are kept there too, to compare two builds pixel by pixel. */
async function keepShot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`, animations: 'disabled', caret: 'hide' });
}

async function expectNoScriptFaults(app: SignedInApp): Promise<void> {
  expect(await app.watch.scriptFaults(), 'script faults on the page').toEqual([]);
}

test.describe('a failed read says it failed', () => {
  for (const c of ROUTES) {
    test.describe(titleOf(c), () => {
      for (const fault of FAULTS) {
        const title = `${titleOf(c)} under ${fault.name}`;
        test(title, async ({ table }) => {
          const { app, shown } = await openCase(table, c, fault);
          const expected = c.answers?.[fault.name] ?? c.failed;
          try {
            await expectFailure(app, shown, expected);
          } catch (e) {
            await screenshotOf(app, title);
            throw e;
          }
          await expectNoScriptFaults(app);
        });
      }
    });
  }
});

test('every route of the table has its row: its reads under the faults, or none to read', async ({ table }) => {
  const rows = [...new Set([...ROUTES.map((c) => c.route), ...WITHOUT_READS.map((r) => r.route)])];
  const names = await table.shared.page.evaluate(() => window.__veskTest!.shell.routeNames);
  expect(rows.sort()).toEqual([...names].sort());
});

test.describe('a sound read draws its record', () => {
  for (const c of ROUTES) {
    const title = `${titleOf(c)} draws its record`;
    test(title, async ({ table }) => {
      const { app, shown } = await openCase(table, c, null);
      await expectRecord(app, shown, c.record);
      await keepShot(app.page, title);
      await expectNoScriptFaults(app);
    });
  }
  for (const r of WITHOUT_READS) {
    test(`${r.route} reads nothing of its own and draws its page`, async ({ table }) => {
      const page = table.shared.page;
      if (r.open) await r.open(page);
      else await push(page, r.route, r.args?.({ url: table.backend.url, unique: table.next() }));
      await expect.poll(() => currentRoute(page), OFTEN).toBe(r.route);
      const shown = routeLayer(page, r.route);
      await expect(shown).toBeVisible();
      if (r.record !== '') await expectOnScreen(shown.getByText(r.record, { exact: false }), `"${r.record}"`);
      await expectNone(shown, ['页面加载失败']);
      await keepShot(page, r.route);
      await expectNoScriptFaults(table.shared);
    });
  }
});

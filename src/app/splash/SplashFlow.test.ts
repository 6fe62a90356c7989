import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn(), prefetch: vi.fn(), buildAhead: vi.fn() } }));
vi.mock('../../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { CommonController } from '../../account/CommonController';
import { UserController } from '../../account/UserController';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { session } from '../../core/session';
import { preferences } from '../../platform/preferences';
import { sampleBackendPerFile } from '../../test/sampleBackendHarness';
import { TenderListCache } from '../../tenders/TenderListCache';
import { SplashFlow } from './SplashFlow';

const sample = sampleBackendPerFile();
const view = { isShown: () => true, fadeOut: () => Promise.resolve(), nextFrame: () => Promise.resolve() };

let lines: string[];
beforeEach(async () => {
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void lines.push(String(l)));
  for (const key of ['access_token', 'clientId', 'token_expire_time', 'login_type', 'username', 'standards_cache_home']) await preferences.remove(key);
  registry.clear();
});

async function seedLogin(expire: string | null, loginType = 'sms') {
  const r = (await (await fetch(`${sample.base}/__sample/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userId":2}' })).json()) as {
    access_token: string;
    client_id: string;
  };
  await preferences.set('access_token', r.access_token);
  await preferences.set('clientId', r.client_id);
  await preferences.set('login_type', loginType);
  await preferences.set('username', '13900000002');
  if (expire !== null) await preferences.set('token_expire_time', expire);
  return r;
}

describe('SplashFlow.restoreLogin', () => {
  it('restores a token without an expiry as valid and fills the user controllers', async () => {
    const { access_token, client_id } = await seedLogin(null);
    registry.put(UserController, new UserController());
    registry.put(CommonController, new CommonController());
    await new SplashFlow(view).restoreLogin();
    expect([session.authorization, session.clientId, session.userName, session.userId]).toEqual([`Bearer ${access_token}`, client_id, '13900000002', '2']);
    expect(registry.find(UserController).user.nickName).toBe('监测小王');
    expect(registry.find(CommonController).maskedPhone).toBe('139****0002');
    expect(lines).toContain('Splash: 用户信息获取成功');
  });

  it('counts an unparsable expiry as expired and empties the four login keys', async () => {
    await seedLogin('soon');
    await new SplashFlow(view).restoreLogin();
    expect(session.authorization).toBeNull();
    for (const key of ['access_token', 'clientId', 'token_expire_time', 'login_type']) expect(await preferences.get(key)).toBe('');
    expect(sample.requests('/system/user/getInfoApp')).toHaveLength(0);
  });

  it('logs a user without names as "未知"', async () => {
    await seedLogin(String(Date.now() + 60_000));
    registry.put(UserController, new UserController());
    await sample.script({ path: '/system/user/getInfoApp', body: { code: 200, msg: 'ok', data: { user: { userId: '9' } } } });
    await new SplashFlow(view).restoreLogin();
    expect(lines).toContain('Splash: 用户信息已更新到UserController: 未知');
  });
});

describe('SplashFlow.preloadStandards', () => {
  it('leaves the stored first page alone when the server has no standards', async () => {
    await preferences.set('standards_cache_home', '{"standards":[],"total":3,"pageNum":1,"pageSize":10}');
    await sample.script({ path: '/app/standardGuideline/list', body: { code: 200, msg: 'ok', data: { records: [], total: 0 } } });
    await new SplashFlow(view).preloadStandards();
    expect(lines).toContain('Splash: 标准数据为空');
    expect(await preferences.get('standards_cache_home')).toBe('{"standards":[],"total":3,"pageNum":1,"pageSize":10}');
  });
});

/** The process's own timer, taken before a case fakes the flow's clock. */
const realTimeout = globalThis.setTimeout;
/** One turn of the real event loop: the promises in flight settle, the faked clock stands still. */
const realTurn = () => new Promise<void>((resolve) => realTimeout(resolve, 5));

/** Runs the flow's timers that are due now, turn after turn, while the backend answers over real sockets. */
async function runDueUntil(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('the flow never got there');
    await vi.advanceTimersByTimeAsync(0);
    await realTurn();
  }
}

describe('SplashFlow.proceedToHome', () => {
  it.each([
    ['the 2.5 s', 2_400, false],
    ['the 8 s limit after them', 10_400, true],
  ])('counts %s from the first frame, however late the flow itself starts', async (_what, shownAgo, slowTenders) => {
    // Pages cached by an earlier case would end the wait at once.
    TenderListCache.pageEntries.clear();
    vi.mocked(navigator.prefetch).mockClear();
    // The tender pages answer only when released: the wait's limit alone can end it.
    if (slowTenders) await sample.script({ path: '/app/biddingNotice/list', held: 'tenders', times: 5 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      let faded = false;
      const fadeOut = () => {
        faded = true;
        return Promise.resolve();
      };
      new SplashFlow({ ...view, fadeOut }).start(performance.now() - shownAgo);
      // Everything but the clock is done: the tender pages are in, or asked for and held.
      await runDueUntil(() =>
        slowTenders ? sample.requests('/app/biddingNotice/list').length === 4 : lines.filter((l) => l.endsWith('第一页缓存已就绪')).length === 4,
      );
      // 0.1 s is left of the 2.5 s (or of the 8 s more) counted from the first frame; counted from
      // the flow's own start it would be all of them.
      await vi.advanceTimersByTimeAsync(99);
      await realTurn();
      expect(faded).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await realTurn();
      expect(faded).toBe(true);
      expect(lines.includes('Splash: 招投标预加载等待超时，继续进入首页')).toBe(slowTenders);
      await sample.release('tenders');
      // The warm-ups end with the tab pages' prefetch: none may still log once the file's backend is gone.
      await vi.waitFor(() => expect(navigator.prefetch).toHaveBeenCalled(), { timeout: 15_000 });
    } finally {
      vi.useRealTimers();
    }
  });
});

/*
 * Feeds push messages of many shapes through the click routing and checks which navigation and log
 * lines come out. Each case builds its own set of recording dependencies, so nothing carries over
 * between cases. The cases run from messages that open a page, through deeplinks that win or fall
 * back to the route, to payloads that must only leave a log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { routePushClick, type PushClickDeps } from './routePushClick';

/**
 * With no options the handler lookup gives undefined, the unregistered case; `deepLinkFails` has
 * an effect only together with `deepLink`.
 */
function harness(opts: { deepLink?: boolean; deepLinkFails?: boolean } = {}) {
  const lines: string[] = [];
  const errors: string[] = [];
  const pushes: [string, { id: string }][] = [];
  const links: string[] = [];
  const deps: PushClickDeps = {
    log: { debug: (m) => lines.push(m), error: (m) => errors.push(m) },
    deepLinkHandler: () =>
      opts.deepLink
        ? async (link: string) => {
            // Thrown inside an async function, this becomes a rejected promise, which the router
            // sees only because it awaits the handler.
            if (opts.deepLinkFails) throw new Error('boom');
            links.push(link);
          }
        : undefined,
    push: (route, args) => pushes.push([route, args]),
  };
  return { deps, lines, errors, pushes, links };
}

describe('routePushClick', () => {
  // Each shape must end in the same push: a nested map replaces its siblings, so `other` is
  // dropped, and `type` never reaches the page's arguments.
  it.each([
    ['a JSON text', { extras: '{"route":"/standard_detail","id":"7"}' }],
    ['a map', { extras: { route: '/standard_detail', id: '7', type: 'standard' } }],
    ['a map nested under cn.jpush.android.EXTRA', { extras: { 'cn.jpush.android.EXTRA': { route: '/standard_detail', id: '7' }, other: 1 } }],
    ['a JSON text with a nested map', { extras: JSON.stringify({ 'cn.jpush.android.EXTRA': { route: '/standard_detail', id: '7' } }) }],
  ])('opens the standard from extras as %s', async (_label, message) => {
    const h = harness();
    await routePushClick(message, h.deps);
    expect(h.pushes).toEqual([['/standard_detail', { id: '7' }]]);
    expect(h.lines).toContain('已跳转到标准详情页 - ID: 7');
    expect(h.errors).toEqual([]);
  });

  it('hands a deeplink to the deep-link controller and stops there', async () => {
    const h = harness({ deepLink: true });
    const link = 'veskapp://share/bidding/42';
    await routePushClick({ extras: { 'cn.jpush.android.EXTRA': { deeplink: link, route: '/standard_detail', id: '7' } } }, h.deps);
    expect(h.links).toEqual([link]);
    // The payload also holds a valid route and id, so an empty list shows that a handled deeplink
    // returns before the fallback.
    expect(h.pushes).toEqual([]);
    expect(h.lines).toContain(`已通过 deeplink 跳转: ${link}`);
  });

  it.each([
    ['controller not registered', {}, 'DeepLinkController 未注册，无法处理 deeplink'],
    ['controller failing', { deepLink: true, deepLinkFails: true }, '处理 deeplink 失败: Error: boom'],
  ])('falls back to the route when the deeplink fails (%s)', async (_l, opts, errorLine) => {
    const h = harness(opts);
    await routePushClick({ extras: { deeplink: 'veskapp://share/bidding/42', route: '/invite_tender_detail', id: '9' } }, h.deps);
    expect(h.errors).toContain(errorLine);
    expect(h.pushes).toEqual([['/invite_tender_detail', { id: '9' }]]);
  });

  // A null debug line skips that check, while a null error line demands that no error was logged.
  // The numeric id 7 throws in the text check and so ends in the outer catch, not in the
  // unknown-route line.
  it.each([
    ['no extras', {}, '推送消息无扩展字段，不进行跳转', null],
    ['empty extras', { extras: {} }, '推送消息扩展字段为空，不进行跳转', null],
    ['an empty nested map', { extras: { 'cn.jpush.android.EXTRA': {} } }, '业务扩展字段为空，不进行跳转', null],
    ['bad JSON', { extras: '{route' }, null, /^解析 extras JSON 失败: .*, 原始值: \{route$/],
    ['a list', { extras: [1] }, null, /^extras 格式不正确: List$/],
    ['another route', { extras: { route: '/home', id: '3' } }, null, /^未知的路由类型或缺少ID - route: \/home, id: 3$/],
    ['a missing id', { extras: { route: '/standard_detail' } }, null, /^未知的路由类型或缺少ID - route: \/standard_detail, id: null$/],
    ['a numeric id', { extras: { route: '/standard_detail', id: 7 } }, null, /^处理推送点击跳转失败: /],
  ])('does not navigate for %s', async (_l, message, debugLine, errorLine) => {
    const h = harness();
    await routePushClick(message, h.deps);
    expect(h.pushes).toEqual([]);
    if (debugLine) expect(h.lines).toContain(debugLine);
    if (errorLine) expect(h.errors.some((e) => errorLine.test(e))).toBe(true);
    else expect(h.errors).toEqual([]);
  });

  it('logs the stack after a failure', async () => {
    const h = harness();
    const push = vi.fn(() => {
      throw new Error('nav down');
    });
    // The spread swaps only `push`; errors still land in the harness's list.
    await routePushClick({ extras: { route: '/standard_detail', id: '7' } }, { ...h.deps, push });
    expect(h.errors[0]).toBe('处理推送点击跳转失败: Error: nav down');
    // Only the start is matched, since the stack frames after it vary by environment.
    expect(h.errors[1]).toMatch(/^堆栈跟踪: Error: nav down/);
  });
});

/*
 * Drives the controller against an in-memory app and checks which detail pages it pushes, what it
 * asks of the backend and what it traces. A test builds its own app with fakeApp, feeds a link in
 * through handleExternalLink, the stream or the native channel, then moves a fake clock forward to
 * let the delayed steps run. The clock matters because the controller's windows and retries mix
 * setTimeout with now(), and both have to advance together. State such as the stack, the open
 * dialog and the backend reply can be changed in mid-test to see how queued links react.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeCall } from '../../platform/methodChannel';
import { DeepLinkController } from './DeepLinkController';
import type { DeepLinkEnv } from './DeepLinkEnv';

// The app's wiring is not needed here: every test hands the controller its own fake app.
vi.mock('./appDeepLinkEnv', () => ({ appDeepLinkEnv: () => undefined }));

const PUBLIC = 'https://vesk.example.cn';

interface Page {
  name: string;
  args?: Record<string, unknown>;
}

/**
 * Builds the app around a copy of the start stack and calls onInit, so stack changes and native
 * calls reach the controller at once. The link stream is connected only when a test calls
 * initDeepLinks; before that, stream() does nothing.
 */
function fakeApp(start: Page[] = [{ name: '/home' }]) {
  const stack: Page[] = [...start];
  const listeners = new Set<() => void>();
  const lines: string[] = [];
  const requests: string[] = [];
  const pushes: Page[] = [];
  let streamListener: ((link: string) => void) | undefined;
  let nativeListener: ((call: NativeCall) => void) | undefined;
  const state = {
    dialog: false,
    sheet: false,
    initialLink: null as string | null,
    pendingLink: null as string | null,
    // The id is a number on purpose: the pushed argument is expected as the text '77'. Tests
    // replace this function to simulate bad replies or a failing request.
    reply: (_path: string): unknown => ({ code: 200, data: { content: { id: 77 } } }),
  };
  // Runs the listeners synchronously, so the controller's queue timer is set before the call that
  // changed the stack returns.
  const changed = () => listeners.forEach((l) => l());
  const top = () => stack.at(-1);
  const env: DeepLinkEnv = {
    publicWebAddress: PUBLIC,
    nav: {
      get currentRoute() {
        // An empty stack must read as "", the value that sends the controller through "/home"
        // first.
        return top()?.name ?? '';
      },
      get currentArgs() {
        return top()?.args;
      },
      get isDialogOpen() {
        return state.dialog;
      },
      get isBottomSheetOpen() {
        return state.sheet;
      },
      push(name, args) {
        // Pushing the name already on top does nothing, whatever the args. To show another id on
        // the same route the controller therefore has to go back first, and a push that had no
        // effect is not recorded in pushes.
        if (name === top()?.name) return;
        stack.push({ name, args });
        pushes.push({ name, args });
        changed();
      },
      back() {
        stack.pop();
        changed();
      },
      subscribe(l) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    hasNavigatorState: () => true,
    isRootRegistered: () => true,
    initialLink: async () => state.initialLink,
    onLink: (l) => {
      streamListener = l;
      return () => (streamListener = undefined);
    },
    getPendingDeepLink: async () => state.pendingLink,
    flutterReady: async () => undefined,
    onNativeCall: (l) => {
      nativeListener = l;
      return () => (nativeListener = undefined);
    },
    getJson: async (path) => {
      requests.push(path);
      return state.reply(path);
    },
    // A frame is a zero-length timer here, so advancing the fake clock runs it too.
    afterNextFrame: (cb) => setTimeout(cb, 0),
    now: () => Date.now(),
    trace: (line) => lines.push(line),
  };
  const controller = new DeepLinkController(() => env);
  controller.onInit();
  return {
    controller,
    state,
    lines,
    requests,
    pushes,
    stack,
    /** Replaces the whole stack, as the splash does when it leaves. */
    showOnly(page: Page) {
      // Changes the array in place, because the navigator getters and the tests hold the same one.
      stack.splice(0, stack.length, page);
      changed();
    },
    // Also notifies the listeners, as closing a dialog is one of the changes that wakes the queue.
    setDialog(open: boolean) {
      state.dialog = open;
      changed();
    },
    stream: (link: string) => streamListener?.(link),
    native: (call: NativeCall) => nativeListener?.(call),
  };
}

beforeEach(() => {
  // Fakes Date as well as the timers, so the 5 s and 10 s windows can be crossed without waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DeepLinkController: recognition', () => {
  // Covers both hosts, upper-case schemes and hosts, an extra query and the app scheme. The
  // institution ids are plain digits, so they are used as they are and no request is made.
  it.each([
    ['https://www.vesk.example.cn/share/standards/42', '/standard_detail'],
    ['https://vesk.example.cn/share/standards/42', '/standard_detail'],
    ['HTTPS://WWW.VESK.EXAMPLE.CN/share/bidding/42?from=wx', '/invite_tender_detail'],
    ['veskapp://share/standards/42', '/standard_detail'],
    ['veskapp://SHARE/bidding/42', '/invite_tender_detail'],
    ['veskapp://share/monitor_org/12', '/agency_detail'],
    ['veskapp://share/operation_org/12', '/operation_org_detail'],
  ])('%s opens %s with {"id": "42"|"12"}', async (link, route) => {
    const app = fakeApp();
    await app.controller.handleExternalLink(link);
    expect(app.pushes).toEqual([{ name: route, args: { id: link.includes('org') ? '12' : '42' } }]);
    expect(app.requests).toEqual([]);
  });

  // Near misses: plain http, a foreign host, the right host as a mere prefix of another, a missing
  // id, and ids with an escaped slash or question mark, dots alone or 65 characters.
  it.each([
    'http://www.vesk.example.cn/share/standards/42',
    'https://evil.example.cn/share/standards/42',
    'https://www.vesk.example.cn.evil.cn/share/standards/42',
    'https://www.vesk.example.cn/share/standards',
    'https://www.vesk.example.cn/share/standards/',
    'https://www.vesk.example.cn/other/standards/42',
    'veskapp://other/standards/42',
    'veskapp://share/standards/',
    'veskapp://share/standards/4%2F2',
    'veskapp://share/standards/..',
    `veskapp://share/standards/${'a'.repeat(65)}`,
    'veskapp://share/monitor_org/ab%3Fx',
  ])('%s is not a share link', async (link) => {
    const app = fakeApp();
    await app.controller.handleExternalLink(link);
    expect(app.pushes).toEqual([]);
    expect(app.requests).toEqual([]);
    expect(app.lines.some((l) => l.startsWith('🔗 Unrecognized link format: '))).toBe(true);
  });

  it('says so for a text that is no link at all', async () => {
    const app = fakeApp();
    await app.controller.handleExternalLink('not a link');
    expect(app.lines).toContain('🔗 Invalid link: not a link');
  });

  it('drops an unknown type without queueing it', async () => {
    const app = fakeApp();
    // The link has a valid share form, so it gets as far as the route lookup. That lookup comes
    // before the checks that queue a link, so a type without a route is not retried forever.
    await app.controller.handleExternalLink('veskapp://share/meeting/42');
    expect(app.lines).toContain('🔗 Unknown share type: meeting');
    expect(app.controller.hasPendingLinks()).toBe(false);
    expect(app.pushes).toEqual([]);
  });

  it('every trace begins with the link mark', async () => {
    const app = fakeApp();
    await app.controller.handleExternalLink('veskapp://share/standards/42');
    expect(app.lines.length).toBeGreaterThan(0);
    expect(app.lines.every((l) => l.startsWith('🔗 '))).toBe(true);
  });
});

describe('DeepLinkController: share codes', () => {
  // 'ab12' is not a plain number, so it counts as a share code. The page must open with the id
  // from the reply, 77, and not with the code.
  it('resolves an institution code through the backend and opens the content id', async () => {
    const app = fakeApp();
    await app.controller.handleExternalLink('veskapp://share/monitor_org/ab12');
    expect(app.requests).toEqual(['/app/share/monitor_org/ab12']);
    expect(app.pushes).toEqual([{ name: '/agency_detail', args: { id: '77' } }]);
  });

  // Each reply makes resolveShareId return null at a different check. The '../7' case shows that
  // an id from the backend is held to the same alphabet as one from a link, since it ends up in a
  // route too.
  it.each([
    ['another code', { code: 500, msg: 'x', data: null }],
    ['no content', { code: 200, data: {} }],
    ['no id', { code: 200, data: { content: {} } }],
    ['an id outside the alphabet', { code: 200, data: { content: { id: '../7' } } }],
    ['a text body', 'oops'],
  ])('counts a reply with %s as unresolved', async (_l, reply) => {
    const app = fakeApp();
    app.state.reply = () => reply;
    await app.controller.handleExternalLink('veskapp://share/operation_org/Zq_9');
    expect(app.pushes).toEqual([]);
    expect(app.lines).toContain('🔗 Failed to resolve institution share link: veskapp://share/operation_org/Zq_9');
  });

  it('counts a failed request as unresolved', async () => {
    const app = fakeApp();
    // The throw becomes a rejected getJson promise. resolveShareId catches it and returns null, so
    // awaiting the link does not reject.
    app.state.reply = () => {
      throw new Error('offline');
    };
    await app.controller.handleExternalLink('veskapp://share/monitor_org/ab12');
    expect(app.lines).toContain('🔗 Resolve institution share link error: offline');
    expect(app.pushes).toEqual([]);
  });
});

describe('DeepLinkController: readiness and the queue', () => {
  it('queues a link that arrives during the splash and opens it once the splash gives way', async () => {
    const app = fakeApp([{ name: '/splash' }]);
    // Not awaited, because it waits for the splash to go. The stream subscription is made before
    // its first wait, so the link on the next line is already heard.
    void app.controller.initDeepLinks();
    app.stream('veskapp://share/bidding/42');
    expect(app.controller.hasPendingLinks()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.pushes).toEqual([]);
    app.showOnly({ name: '/home' });
    // The stack change asks for the queue in 500 ms. The async form of advancing is needed because
    // the push comes after an awaited step.
    await vi.advanceTimersByTimeAsync(600);
    expect(app.pushes).toEqual([{ name: '/invite_tender_detail', args: { id: '42' } }]);
    expect(app.controller.hasPendingLinks()).toBe(false);
  });

  it('keeps a link that came on the login page until the app can navigate', async () => {
    const app = fakeApp([{ name: '/login' }]);
    await app.controller.handleExternalLink('veskapp://share/standards/42');
    // The queue is tried at 1500 ms and then every 1000 ms, last at 9500. The next try at 10 500
    // ms is the one that succeeds once "/home" is shown.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.pushes).toEqual([]);
    app.showOnly({ name: '/home' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.pushes).toEqual([{ name: '/standard_detail', args: { id: '42' } }]);
  });

  it('retries a web link queued behind a dialog without taking it for a duplicate of itself', async () => {
    const app = fakeApp();
    app.setDialog(true);
    // Already in the form the queue uses, so the queued text equals the one just marked as recent.
    // Unless storing cleared that mark, the retry at 500 ms would fall inside the 5 s window and
    // be dropped.
    const link = 'https://www.vesk.example.cn/share/standards/42';
    await app.controller.handleExternalLink(link);
    expect(app.controller.pendingLinks.map((l) => l.href)).toEqual([link]);
    app.setDialog(false);
    await vi.advanceTimersByTimeAsync(1600);
    expect(app.pushes).toEqual([{ name: '/standard_detail', args: { id: '42' } }]);
  });

  it('handles the same link twice within 5 s once, and again after the window', async () => {
    const app = fakeApp();
    const link = 'veskapp://share/bidding/42';
    await app.controller.handleExternalLink(link);
    // Takes the detail page away without notifying, so a second push of the same route can take
    // effect.
    app.stack.pop();
    await vi.advanceTimersByTimeAsync(4900);
    await app.controller.handleExternalLink(link);
    expect(app.pushes).toHaveLength(1);
    // Now 5100 ms after the first handling. The repeat at 4900 ms did not renew the mark, which
    // expired at 5000; a renewed one would last until 9900 and block this link.
    await vi.advanceTimersByTimeAsync(200);
    await app.controller.handleExternalLink(link);
    expect(app.pushes).toHaveLength(2);
  });

  it('leaves the same detail alone and swaps a different id after going back', async () => {
    const app = fakeApp([{ name: '/home' }, { name: '/standard_detail', args: { id: '42' } }]);
    await app.controller.handleExternalLink('veskapp://share/standards/42');
    expect(app.stack.map((p) => p.name)).toEqual(['/home', '/standard_detail']);
    await app.controller.handleExternalLink('veskapp://share/standards/43');
    // Only the step back has happened when the call returns; the new page follows 400 ms later.
    expect(app.stack.map((p) => p.name)).toEqual(['/home']);
    await vi.advanceTimersByTimeAsync(400);
    expect(app.stack.at(-1)).toEqual({ name: '/standard_detail', args: { id: '43' } });
  });

  it('queues links that arrive during a navigation and takes them one by one', async () => {
    const app = fakeApp([{ name: '/home' }, { name: '/standard_detail', args: { id: '1' } }]);
    await app.controller.handleExternalLink('veskapp://share/standards/2');
    expect(app.controller.isNavigating).toBe(true);
    // Queued without a timer of its own, since a navigation is under way. Finishing that one at
    // 400 ms schedules the queue for 500 ms later, so this page opens at 900 ms.
    await app.controller.handleExternalLink('veskapp://share/bidding/9');
    expect(app.controller.pendingLinks.map((l) => l.href)).toEqual(['https://www.vesk.example.cn/share/bidding/9']);
    await vi.advanceTimersByTimeAsync(400);
    expect(app.stack.at(-1)).toEqual({ name: '/standard_detail', args: { id: '2' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(app.stack.at(-1)).toEqual({ name: '/invite_tender_detail', args: { id: '9' } });
    expect(app.controller.isNavigating).toBe(false);
  });

  it('goes through "/home" when the stack is empty', async () => {
    const app = fakeApp([]);
    await app.controller.handleExternalLink('veskapp://share/standards/42');
    expect(app.stack.map((p) => p.name)).toEqual(['/home']);
    // The detail waits 1500 ms after "/home" is pushed and then one more frame, which 1600 ms
    // covers.
    await vi.advanceTimersByTimeAsync(1600);
    expect(app.stack.map((p) => p.name)).toEqual(['/home', '/standard_detail']);
  });
});

describe('DeepLinkController: start', () => {
  it('stores the initial link during the splash and skips the stream copy within 10 s', async () => {
    const app = fakeApp([{ name: '/splash' }]);
    app.state.initialLink = 'veskapp://share/standards/42';
    const init = app.controller.initDeepLinks();
    // The splash is polled every 500 ms. The poll at 1500 ms finds "/home" and waits another 500,
    // so the initial link is read at 2000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    app.showOnly({ name: '/home' });
    await vi.advanceTimersByTimeAsync(1000);
    await init;
    expect(app.lines).toContain('🔗 Initial link: veskapp://share/standards/42');
    app.stream('veskapp://share/standards/42');
    expect(app.lines).toContain('🔗 Skipping recent initial link');
    // Leaves time for a wrongly queued copy to show up as a second push.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.pushes).toEqual([{ name: '/standard_detail', args: { id: '42' } }]);
    expect(app.controller.isInitialized).toBe(true);
  });

  it('takes the native pending link before the initial link', async () => {
    const app = fakeApp();
    // Both sources hold a link with different ids, so the pushed id tells which one was used. The
    // initial link is read only when the native side yields none.
    app.state.pendingLink = 'veskapp://share/bidding/5';
    app.state.initialLink = 'veskapp://share/bidding/6';
    const init = app.controller.initDeepLinks();
    await vi.advanceTimersByTimeAsync(1500);
    await init;
    expect(app.pushes).toEqual([{ name: '/invite_tender_detail', args: { id: '5' } }]);
  });

  it('opens a link the native side sends 500 ms later', async () => {
    const app = fakeApp();
    // Works without initDeepLinks, because onInit has already subscribed to native calls. The
    // other method name below must be ignored even though its argument is a valid link.
    app.native({ method: 'processDeepLink', arguments: 'veskapp://share/bidding/8' });
    app.native({ method: 'somethingElse', arguments: 'veskapp://share/bidding/9' });
    expect(app.pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(app.pushes).toEqual([{ name: '/invite_tender_detail', args: { id: '8' } }]);
  });
});

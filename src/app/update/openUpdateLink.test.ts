/*
 * Checks which download addresses are handed to the launcher and which notice the user gets
 * otherwise. The harness supplies every dependency and records opened addresses and notices.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdate } from './AppUpdate';
import { openUpdateLink, type OpenLinkDeps } from './openUpdateLink';

// These three modules back the default dependencies; each test passes its own, so empty
// replacements are enough for the import.
vi.mock('../../core/session', () => ({ session: { serverAddress: '' } }));
vi.mock('../../core/ui/showSnackbar', () => ({ showSnackbar: vi.fn() }));
vi.mock('../../platform/launcher', () => ({ urlLauncher: {} }));

function harness(server: string, opts: { canOpen?: boolean; open?: boolean | Error } = {}) {
  const notices: string[] = [];
  const opened: string[] = [];
  const deps: OpenLinkDeps = {
    canOpen: async () => opts.canOpen ?? true,
    // An Error is thrown before the address is recorded, so a failed opening leaves `opened`
    // empty; a boolean is returned as the launcher's answer.
    open: async (url) => {
      if (opts.open instanceof Error) throw opts.open;
      opened.push(url);
      return opts.open ?? true;
    },
    notice: (m) => notices.push(m),
    serverAddress: () => server,
  };
  return { deps, notices, opened };
}

/**
 * Goes through fromJson, so a null address reaches openUpdateLink the way a backend reply would
 * deliver it.
 */
const update = (downloadUrl: unknown) => AppUpdate.fromJson({ version: '9.9.9', downloadUrl });

describe('openUpdateLink', () => {
  // "http" passes only when the server is itself reached over "http"; other schemes are refused
  // whatever the server, as the intent row with an "http" server shows.
  it.each([
    ['https://vesk.example.cn/app.apk', 'https://api.vesk.example.cn', true],
    ['http://192.168.1.5:8080/app.apk', 'http://192.168.1.5:8080', true],
    ['http://vesk.example.cn/app.apk', 'https://api.vesk.example.cn', false],
    ['javascript:alert(1)', 'https://api.vesk.example.cn', false],
    ['intent://scan/#Intent;scheme=x;end', 'http://127.0.0.1:8080', false],
    ['file:///sdcard/app.apk', 'https://api.vesk.example.cn', false],
    ['', 'https://api.vesk.example.cn', false],
    [null, 'https://api.vesk.example.cn', false],
  ])('%s from server %s is opened: %s', async (url, server, opens) => {
    const h = harness(server);
    await openUpdateLink(update(url), h.deps);
    expect(h.opened).toEqual(opens ? [url] : []);
    // Exactly one of the two happens: the address is opened silently, or nothing is opened and one
    // notice appears.
    expect(h.notices).toEqual(opens ? [] : ['更新链接无效']);
  });

  it.each([
    ['the system cannot open it', { canOpen: false }, '无法打开更新链接，请检查网络连接'],
    ['opening fails', { open: new Error('no browser') }, '打开更新链接失败: no browser'],
  ])('tells the user when %s', async (_l, opts, notice) => {
    const h = harness('https://api.vesk.example.cn', opts);
    await openUpdateLink(update('https://vesk.example.cn/app.apk'), h.deps);
    expect(h.notices).toEqual([notice]);
  });
});

import type { BrowserContext, Page } from '@playwright/test';
import type { BackendHandle } from './fixtures.ts';

export interface SeededLogin {
  readonly accessToken: string;
  readonly clientId: string;
  /** Milliseconds since the epoch. */
  readonly expireAt: number;
}

/**
 * Creates a login session on the sample backend and writes the preference keys the app restores
 * a login from, before the app loads (web preferences: localStorage["CapacitorStorage.<key>"]).
 */
export async function seedLogin(
  page: Page | BrowserContext,
  backend: Pick<BackendHandle, 'login'>,
  userId = 1,
  opts: { loginType?: 'sms' | 'wechat' | 'password'; username?: string } = {},
): Promise<SeededLogin> {
  const { accessToken, clientId, expireIn } = backend.login(userId);
  const expireAt = Date.now() + expireIn * 1000;
  const values: Record<string, string> = {
    access_token: accessToken,
    clientId,
    token: `Bearer ${accessToken}`,
    token_expire_time: String(expireAt),
    login_type: opts.loginType ?? 'sms',
    isLoggedIn: 'true',
    user: JSON.stringify({ userId: String(userId) }),
  };
  if (opts.username) values.username = opts.username;
  await page.addInitScript((entries: Record<string, string>) => {
    // Only on the first load, so a reload sees what the app itself stored since.
    if (window !== window.top || sessionStorage.getItem('vesk.e2e.loginSeeded')) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    sessionStorage.setItem('vesk.e2e.loginSeeded', '1');
  }, values);
  return { accessToken, clientId, expireAt };
}

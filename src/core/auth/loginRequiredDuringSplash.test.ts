import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../navigator';
import { overlayObserver } from '../overlay';
import { session } from '../session';
import { showLoginRequiredDialog } from './loginGuard';

// The real navigator and overlay: the splash leaves by replacing every route, as the app's does.
const Page = () => null;
navigator.registerRoutes(['/splash', '/home', '/login'].map((name) => ({ name, page: Page })));
navigator.addObserver(overlayObserver);

const stack = () => navigator.routes.map((r) => r.name ?? r.kind);
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  void navigator.replaceAll('/splash');
  session.authorization = 'Bearer rejected';
});

describe('a login rejected while the splash shows', () => {
  it('is asked once the home page is up, and only once', async () => {
    // The user refresh and the tender preloads may each be refused.
    void showLoginRequiredDialog();
    void showLoginRequiredDialog();
    await nextTask();
    expect(stack()).toEqual(['/splash']);

    void navigator.replaceAll('/home');
    await vi.waitFor(() => expect(stack()).toEqual(['/home', 'login_required']));
    // A refusal on the home page finds the ask already open.
    void showLoginRequiredDialog();
    await nextTask();
    expect(stack()).toEqual(['/home', 'login_required']);
  });

  it('asks nothing when the user has signed out before the splash leaves', async () => {
    void showLoginRequiredDialog();
    session.authorization = null;
    void navigator.replaceAll('/home');
    await nextTask();
    await nextTask();
    expect(stack()).toEqual(['/home']);
  });
});

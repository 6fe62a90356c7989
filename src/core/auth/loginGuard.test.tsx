/*
 * Checks the login guard against the real session and an in-memory preference store, with the
 * navigator and the confirm dialog replaced by spies. A test signs in or out by setting
 * `session.authorization`, calls the guard, then looks at the dialog's recorded props, the
 * navigator's calls or the stored keys. No dialog is drawn, so pressing its button means calling
 * `onConfirm` from the recorded props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, preferencesSlot, type KeyValueStore } from '../../platform/preferences';
import type { ConfirmDialogProps } from '../ui/ConfirmDialog';

const nav = vi.hoisted(() => ({ isDialogOpen: false, currentRoute: '/home', replaceAll: vi.fn(), push: vi.fn() }));
vi.mock('../navigator', () => ({ navigator: nav }));
/**
 * Resolves with undefined and never calls `onConfirm`, so nothing is confirmed unless a test does
 * it.
 */
const dialogs = vi.hoisted(() => ({ showConfirmDialog: vi.fn((_p: unknown, _o?: unknown) => Promise.resolve<boolean | undefined>(undefined)) }));
vi.mock('../ui/ConfirmDialog', () => dialogs);

const { UserFeature, requireLogin, savePendingRoute, showLoginPrompt, showLoginRequiredDialog, userFeatureText } = await import('./loginGuard');
const { session } = await import('../session');

let store: KeyValueStore;
beforeEach(() => {
  store = memoryStore();
  // A new store for each test: one test expects no keys at all, which a pending route saved by
  // another would spoil.
  preferencesSlot.install(store);
  session.authorization = null;
  dialogs.showConfirmDialog.mockClear();
  nav.push.mockClear();
  nav.replaceAll.mockClear();
});
afterEach(() => {
  preferencesSlot.reset();
});

/**
 * Props and options of the latest dialog. Call it only after a dialog was requested; without one
 * it yields undefined and the destructuring in the tests throws.
 */
const lastDialog = () => dialogs.showConfirmDialog.mock.calls.at(-1) as [ConfirmDialogProps, { dismissible: boolean }];

describe('requireLogin', () => {
  it('runs the action synchronously for a signed-in user', () => {
    session.authorization = 'Bearer t';
    const action = vi.fn();
    // The call is not awaited, so the count checked right after it shows that the action ran
    // before requireLogin returned.
    expect(requireLogin(UserFeature.viewInviteTenderDetail, action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogs.showConfirmDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['no Authorization', null],
    ['an empty Authorization', ''],
  ])('with %s: prompts, stores nothing without a route, and does not run', async (_name, value) => {
    session.authorization = value;
    const action = vi.fn();
    expect(requireLogin(UserFeature.viewInviteTenderDetail, action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(dialogs.showConfirmDialog).toHaveBeenCalledTimes(1);
    // Gives a write that was started but not awaited a chance to show up before the store is
    // checked for being empty.
    await Promise.resolve();
    expect(await store.keys()).toEqual([]);
  });

  // An empty map and missing arguments are both stored as an empty text, so a reader of the store
  // cannot tell them apart; only a map with entries becomes JSON.
  it.each([
    ['arguments', { statsType: 'view' }, '{"statsType":"view"}'],
    ['an empty argument map', {}, ''],
    ['no arguments', undefined, ''],
  ])('saves the pending route with %s', async (_name, args, stored) => {
    expect(requireLogin(UserFeature.viewUserStats, vi.fn(), { route: '/content_stats_list', arguments: args })).toBe(false);
    // requireLogin returns its boolean at once and does not wait for the save, so the test polls
    // the store until the value arrives.
    await vi.waitFor(async () => expect(await store.get('pending_route_arguments')).toBe(stored));
    expect(await store.get('pending_route')).toBe('/content_stats_list');
  });

  it('guards every member and names them "UserFeature.<member>"', () => {
    for (const f of Object.values(UserFeature)) expect(requireLogin(f, vi.fn())).toBe(false);
    expect(userFeatureText(UserFeature.viewFunctionPage)).toBe('UserFeature.viewFunctionPage');
    // Adding or removing a feature has to be matched here; the loop above covers whatever members
    // exist and would not notice a change in their number.
    expect(Object.values(UserFeature)).toHaveLength(9);
  });
});

describe('savePendingRoute', () => {
  it('never fails towards its caller', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Only `set` is replaced, so the failure comes from writing while the other store methods keep
    // working.
    preferencesSlot.install({ ...memoryStore(), set: () => Promise.reject(new Error('full')) });
    await expect(savePendingRoute('/x', { a: 1 })).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('保存待访问路径失败: Error: full');
  });
});

describe('login dialogs', () => {
  it('the prompt can be tapped away and its confirm opens /login on top', async () => {
    await showLoginPrompt();
    const [props, opts] = lastDialog();
    expect(props).toMatchObject({ title: '提示', message: '请登录您的账号', confirmText: '确定', cancelText: '取消', showCancel: true, closeOnConfirm: true });
    expect(opts.dismissible).toBe(true);
    props.onConfirm?.();
    expect(nav.push).toHaveBeenCalledWith('/login');
  });

  it('the prompt opens nothing when /login is already showing', async () => {
    // beforeEach clears the spies but leaves this field alone, so the test puts '/home' back at
    // its end for the tests that follow.
    nav.currentRoute = '/login';
    await showLoginPrompt();
    lastDialog()[0].onConfirm?.();
    expect(nav.push).not.toHaveBeenCalled();
    nav.currentRoute = '/home';
  });

  it('the rejected-login dialog cannot be tapped away and its only button logs out', async () => {
    // Needed for the dialog to appear at all: without an Authorization value
    // showLoginRequiredDialog opens nothing, as the last test shows.
    session.authorization = 'Bearer t';
    await showLoginRequiredDialog();
    const [props, opts] = lastDialog();
    expect(props).toMatchObject({ title: '提示', message: '请登录您的账号', confirmText: '重新登录', showCancel: false, closeOnConfirm: true });
    expect(opts.dismissible).toBe(false);
    props.onConfirm?.();
    // `onConfirm` is not awaited and the move to the login page may come later, so the test waits
    // for it before it checks that the session was cleared.
    await vi.waitFor(() => expect(nav.replaceAll).toHaveBeenCalledWith('/login'));
    expect(session.authorization).toBeNull();
  });

  it.each([
    ['no Authorization', null],
    ['an empty Authorization', ''],
  ])('with %s the rejected-login dialog opens nothing: there is no login to lose', async (_name, value) => {
    session.authorization = value;
    await showLoginRequiredDialog();
    expect(dialogs.showConfirmDialog).not.toHaveBeenCalled();
  });
});

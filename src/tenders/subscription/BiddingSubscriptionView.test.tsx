/*
 * Renders BiddingSubscriptionView over a real BiddingSubscriptionController whose reads are
 * replaced by prepared answers, so the tests follow data from a reply through the controller to
 * the screen. Each test renders the view, opens the controller and waits for its load, and only
 * then looks for elements or taps them. The cases are a saved subscription changed by taps, a
 * subscription without options, and a failed read that is tried again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { BiddingSubscriptionController, defaultSubscriptionDeps } from './BiddingSubscriptionController';
import { BiddingSubscriptionView } from './BiddingSubscriptionView';

/**
 * Builds a controller whose replies all have code 200, with the given subscription and filter
 * options as their data. The service account counts as bound and no preference is stored.
 */
function controller(subscription: unknown, options: unknown) {
  const saved = vi.fn(() => Promise.resolve(new ApiEnvelope(null, '', 200)));
  const c = new BiddingSubscriptionController({
    ...defaultSubscriptionDeps,
    fetchTenderFilterOptions: () => Promise.resolve(new ApiEnvelope(options, '', 200)),
    fetchTenderSubscription: () => Promise.resolve(new ApiEnvelope(subscription, '', 200)),
    fetchServiceAccountStatus: () => Promise.resolve(new ApiEnvelope({ bound: true }, '', 200)),
    saveTenderSubscription: saved,
    refreshTenderCache: () => undefined,
    readPref: () => Promise.resolve(null),
    removePref: () => Promise.resolve(),
  });
  return { c, saved };
}

/** Opens the page's controller and waits, with the view updated, until its load has answered. */
async function opened(c: BiddingSubscriptionController): Promise<void> {
  // The async act lets React apply the state changes made while the load's promises settle, so the
  // caller can query the screen straight after this returns.
  await act(async () => {
    c.open();
    await vi.waitFor(() => expect(c.loading).toBe(false), { timeout: 5000 });
  });
}

afterEach(() => vi.useRealTimers());

describe('BiddingSubscriptionView', () => {
  it('shows the saved subscription and follows taps on chips and the switch', async () => {
    // By the rules of readSubscriptionChoice, enabled "1" is on and " 2 ,, 1" becomes "2" and "1",
    // so two of the three chips start pressed and "海水" does not.
    const { c } = controller(
      { enabled: '1', monitorTypes: ' 2 ,, 1', areaCode: '110000000000', areaName: '北京市' },
      { monitorTypes: [{ dictValue: '1', dictLabel: '水和废水' }, { dictValue: '2', dictLabel: '噪声' }, { dictValue: '3', dictLabel: '海水' }] },
    );
    render(<BiddingSubscriptionView c={c} />);
    await opened(c);
    const toggle = screen.getByRole('switch', { name: '招投标订阅开关' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(toggle.textContent).toBe('开启');
    expect(screen.getByRole('button', { name: '水和废水' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '噪声' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('北京市')).toBeTruthy();

    // Only the two timeout functions are faked, and only after the load is done. Nothing advances
    // the fake clock, so a timeout started by the taps below does not fire during the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '海水' }));
    expect(screen.getByRole('button', { name: '海水' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(toggle);
      // Yields once so that promise callbacks queued by the tap can run inside act before the
      // switch is read.
      await Promise.resolve();
    });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(toggle.textContent).toBe('关闭');
  });

  it('without options shows "暂无监测类别" and the region hint', async () => {
    const { c } = controller({ enabled: false, monitorTypes: '', areaCode: '', areaName: '' }, null);
    render(<BiddingSubscriptionView c={c} />);
    await opened(c);
    expect(screen.getByText('暂无监测类别')).toBeTruthy();
    expect(screen.getByText('请选择所在地区')).toBeTruthy();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('a failed read offers "重新加载" in place of the settings, which reads again', async () => {
    // The fetch stub reads this variable at each call, so assigning a new envelope later changes
    // what the next read answers.
    let reply: ApiEnvelope = new ApiEnvelope(undefined, '网络错误', -1);
    const c = new BiddingSubscriptionController({
      ...defaultSubscriptionDeps,
      fetchTenderFilterOptions: () => Promise.resolve(new ApiEnvelope(null, '', 200)),
      fetchTenderSubscription: () => Promise.resolve(reply),
      fetchServiceAccountStatus: () => Promise.resolve(new ApiEnvelope({ bound: true }, '', 200)),
      readPref: () => Promise.resolve(null),
      removePref: () => Promise.resolve(),
    });
    render(<BiddingSubscriptionView c={c} />);
    await opened(c);
    expect(screen.getByRole('alert').textContent).toContain('网络错误');
    // queryByRole gives null for a missing element, where getByRole would throw, so it can prove
    // that the settings are absent.
    expect(screen.queryByRole('switch')).toBeNull();
    reply = new ApiEnvelope({ enabled: true, monitorTypes: '', areaCode: '', areaName: '' }, '', 200);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      // getByRole throws until the reloaded settings are on screen, and waitFor repeats the
      // callback until it passes.
      await vi.waitFor(() => expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true'));
    });
  });
});

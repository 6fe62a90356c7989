/*
 * Clicks through the consent dialog and checks the exact sequence of side effects the choices
 * leave behind. The mocked permission, navigator and overlay modules write into one shared `order`
 * list, while `state.accepted` ties storing consent to the later check for it. A test starts the
 * call without awaiting it, flushes until the dialog is drawn, clicks, then awaits the promise and
 * compares the whole list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { showAgreementDialog } from './AgreementDialog';

const order: string[] = [];
const state = { accepted: false, opened: 0 };
let closeCurrent: (() => void) | undefined;

// Vitest hoists these mocks above the `const` lines, so `order` and `state` may be touched only
// inside functions called later; reading them in the factory body itself would hit an
// uninitialised variable.
vi.mock('../../core/permissions/agreement', () => ({
  acceptAgreement: async () => {
    order.push('accept');
    state.accepted = true;
  },
  revokeAgreement: async () => {
    order.push('revoke');
    state.accepted = false;
  },
  runAfterAgreement: async () => void order.push('push'),
}));
vi.mock('../../core/permissions/consentRecords', () => ({ isAgreementAccepted: async () => state.accepted }));
vi.mock('../../core/navigator', () => ({
  navigator: { push: async (name: string) => void order.push(`open ${name}`) },
}));
// The overlay draws the dialog here; "close" takes it away as the overlay would.
vi.mock('../../core/overlay', () => ({
  showDialog: (draw: (close: () => void) => ReactNode, opts: { dismissible?: boolean }) => {
    order.push(`dialog dismissible=${String(opts.dismissible)}`);
    state.opened++;
    return new Promise<undefined>((resolve) => {
      // `close` is declared only after this render, so `draw` gets an arrow that looks it up on
      // the click; passing `close` itself would throw here.
      const view = render(<>{draw(() => close())}</>);
      const close = () => {
        order.push('close');
        view.unmount();
        resolve(undefined);
      };
      closeCurrent = close;
    });
  },
}));

beforeEach(() => {
  order.length = 0;
  state.accepted = false;
  state.opened = 0;
});
afterEach(cleanup);

/**
 * One zero-delay timer lets the chain of already resolved mock promises run out, and `act` applies
 * the React updates. After a link click that covers close, push, the consent check and the second
 * dialog.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The first render pays for a cold jsdom when the whole suite runs at once.
describe('showAgreementDialog', { timeout: 20_000 }, () => {
  it('shows the consent texts in a dialog a tap outside does not close', async () => {
    void showAgreementDialog(() => undefined);
    await flush();
    expect(screen.getByRole('dialog', { name: '用户协议及隐私政策' })).toBeTruthy();
    expect(screen.getByText(/在您注册或登录vu苔灯用户的过程中/)).toBeTruthy();
    expect(screen.getByRole('link', { name: '《vu苔灯用户协议》' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《vu苔灯隐私政策》' })).toBeTruthy();
    expect(order).toEqual(['dialog dismissible=false']);
  });

  it('"同意" stores consent, closes, sets push up, then runs the continuation', async () => {
    const done = showAgreementDialog(() => void order.push('agreed'), () => void order.push('declined'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await done;
    expect(order).toEqual(['dialog dismissible=false', 'accept', 'close', 'push', 'agreed']);
  });

  it('"不同意" removes consent and runs the refusal before closing; push is not set up', async () => {
    const done = showAgreementDialog(() => void order.push('agreed'), () => void order.push('declined'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await done;
    expect(order).toEqual(['dialog dismissible=false', 'revoke', 'declined', 'close']);
  });

  it('a link opens its page and the dialog comes back while consent is missing', async () => {
    const done = showAgreementDialog(() => void order.push('agreed'));
    await flush();
    fireEvent.click(screen.getByRole('link', { name: '《vu苔灯隐私政策》' }));
    await flush();
    expect(state.opened).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await done;
    // `done` belongs to the first call, which awaits the nested one, so it settles only after the
    // second dialog's continuation.
    expect(order).toEqual(['dialog dismissible=false', 'close', 'open /privacy_policy', 'dialog dismissible=false', 'accept', 'close', 'push', 'agreed']);
  });

  it('the system back closes it without storing anything or running either action', async () => {
    const done = showAgreementDialog(() => void order.push('agreed'), () => void order.push('declined'));
    await flush();
    // Closing without a choice leaves the busy flag unset, so the promise settles through the
    // overlay's own result.
    act(() => closeCurrent?.());
    await done;
    expect(order).toEqual(['dialog dismissible=false', 'close']);
  });
});

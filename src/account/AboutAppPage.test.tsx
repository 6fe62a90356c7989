import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the spy their factory uses has to be created in
 * `vi.hoisted`, or it would not exist yet.
 */
const snack = vi.hoisted(() => vi.fn());
vi.mock('../core/ui/showSnackbar', () => ({ showSnackbar: snack }));
vi.mock('../core/navigator', () => ({ navigator: { push: vi.fn(), pop: vi.fn() } }));

import { settings } from '../core/settings';
import { clipboardSlot } from '../platform/clipboard';
import { deviceInfoSlot, type DeviceInformation, type PackageDetails } from '../platform/deviceInfo';
import AboutAppPage from './AboutAppPage';

function withPackageInfo(read: () => Promise<PackageDetails>): void {
  // The page reads just `packageInfo`, so `device` rejects to expose an unexpected use.
  const info: DeviceInformation = { device: () => Promise.reject(new Error('unused')), packageInfo: read };
  deviceInfoSlot.install(info);
}

async function renderPage(): Promise<void> {
  // The async `act` lets settled promises run their callbacks, so the resolved version is on
  // screen before the assertions.
  await act(async () => {
    render(
      <StrictMode>
        <AboutAppPage />
      </StrictMode>,
    );
  });
}

afterEach(() => {
  deviceInfoSlot.reset();
  clipboardSlot.reset();
  snack.mockClear();
});

describe('AboutAppPage', () => {
  it.each([
    ['the package information cannot be read', () => Promise.reject(new Error('no plugin')), 'v1.0.0'],
    ['the package names its version', () => Promise.resolve({ appName: 'vu苔灯', packageName: 'cn.vesk.app', version: '2.3.4', buildNumber: '57' }), 'v2.3.4'],
  ])('shows the version when %s', async (_case, read, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    withPackageInfo(read);
    await renderPage();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows v1.0.0 until the package information arrives', async () => {
    withPackageInfo(() => new Promise(() => undefined));
    await renderPage();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
  });

  it('copies the contact address at every tap on 联系我们', async () => {
    withPackageInfo(() => new Promise(() => undefined));
    let clip = '';
    clipboardSlot.install({ writeText: (t) => Promise.resolve(void (clip = t)), readText: () => Promise.resolve(clip) });
    await renderPage();
    const row = screen.getByRole('button', { name: /联系我们/ });
    // Both clicks are fired before either clipboard write is awaited, so each tap has to produce
    // its own snackbar.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(settings.contactEmail).toContain('@');
    expect(clip).toBe(settings.contactEmail);
    expect(snack.mock.calls[0][2]).toMatchObject({ position: 'top', durationMs: 2000 });
    expect(snack.mock.calls.map((call: unknown[]) => call.slice(0, 2))).toEqual([
      ['已复制到剪贴板', settings.contactEmail],
      ['已复制到剪贴板', settings.contactEmail],
    ]);
  });
});

/*
 * Checks both routes by which an error reaches the daily logs: the window's events and the React
 * error boundary. A recording file API takes the place of the platform's, and each append is
 * reduced to a pair of log kind and text. Writing is not awaited by the handler, so the cases wait
 * for the expected entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { filesSlot, type AppFiles } from '../../platform/files';
import { installWindowErrorHooks } from './windowErrors';
import { AppErrorBoundary } from './zoneErrors';

function recordingFiles() {
  const appended: [string, string][] = [];
  const api: Partial<AppFiles> = {
    documentsDirectory: () => Promise.resolve('/docs/files'),
    externalPicturesDirectories: () => Promise.resolve(null),
    exists: () => Promise.resolve(true),
    makeDirectories: () => Promise.resolve(),
    appendText: (p, t) => {
      // Cuts the kind out of the file name and drops the time line: "error-2025-03-03.log" gives
      // "error", and a time line followed by "boom" leaves "boom" with its newline.
      appended.push([p.slice(p.lastIndexOf('/') + 1, p.indexOf('-', p.lastIndexOf('/'))), t.slice(t.indexOf('\n') + 1)]);
      return Promise.resolve();
    },
  };
  filesSlot.install(api as AppFiles);
  return appended;
}

afterEach(() => filesSlot.reset());

describe('error hooks', () => {
  it('send uncaught errors and unhandled rejections of the window to the daily logs', async () => {
    const appended = recordingFiles();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The hooks stay on the window after this case, and a second call in the same module instance
    // would return at once.
    installWindowErrorHooks();
    const error = new RangeError('out of range');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message, cancelable: true }));
    // A plain event with a reason added is enough, since the hook reads only `reason` and calls
    // `preventDefault`.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = 'rejected without an error';
    window.dispatchEvent(rejection);
    // Two errors, each with an "error" and a "stackTrace" entry, make four.
    await waitFor(() => expect(appended).toHaveLength(4));
    expect(appended.filter(([kind]) => kind === 'error').map(([, t]) => t)).toEqual(['RangeError: out of range\n', 'rejected without an error\n']);
    expect(appended.filter(([kind]) => kind === 'stackTrace').map(([, t]) => t)).toEqual([`${error.stack ?? ''}\n`, '\n']);
  });

  it('log a render failure and draw the app again', async () => {
    const appended = recordingFiles();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // React renders a failed tree once more before it gives up on it.
    let failures = 2;
    // Throws twice, which the boundary catches as one failure. Its timer then clears the failed
    // state, and the next render finds the counter at 0 and draws.
    function Flaky() {
      const [n] = useState(1);
      if (failures > 0) {
        failures--;
        throw new Error('render failed');
      }
      return <p>drawn {n}</p>;
    }
    render(
      <AppErrorBoundary>
        <Flaky />
      </AppErrorBoundary>,
    );
    expect(await screen.findByText('drawn 1')).toBeTruthy();
    // The two files are written side by side, so the kinds are sorted first. Exact equality also
    // proves that the double throw was logged once.
    await waitFor(() => expect(appended.map(([kind]) => kind).sort()).toEqual(['error', 'stackTrace']));
    expect(appended.find(([kind]) => kind === 'error')?.[1]).toBe('Error: render failed\n');
  });
});

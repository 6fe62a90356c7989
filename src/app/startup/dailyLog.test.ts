/*
 * Checks the daily log files against a file system held in memory, with the date fixed. The
 * `writeDailyLog` cases hand the fake files over as an option, while the zone handler case
 * installs them in `filesSlot`, because the handler calls `writeDailyLog` without options.
 * Expected paths and time lines follow from the pictures directory and the time set before each
 * case; clock and slot are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filesSlot, type AppFiles } from '../../platform/files';
import { writeDailyLog } from './dailyLog';
import { handleUncaughtError } from './windowErrors';

/** Files in memory; the pictures list as the test sets it. */
function memoryFiles(pictures: string[] | null, documents = '/data/user/0/app/files') {
  // Maps each path to its whole content. Both collections start empty, so the first write of a
  // case has to create its folder.
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  // Only the methods the log code calls are present; the cast on return hides the gaps from the
  // compiler.
  const fake: Partial<AppFiles> = {
    documentsDirectory: () => Promise.resolve(documents),
    externalPicturesDirectories: () => Promise.resolve(pictures),
    exists: (p) => Promise.resolve(dirs.has(p) || files.has(p)),
    makeDirectories: (p) => {
      dirs.add(p);
      return Promise.resolve();
    },
    appendText: (p, text) => {
      // Refuses to append below a folder that was never made, so skipping `makeDirectories` would
      // turn the result into false.
      if (!dirs.has(p.slice(0, p.lastIndexOf('/')))) return Promise.reject(new Error('parent does not exist'));
      files.set(p, (files.get(p) ?? '') + text);
      return Promise.resolve();
    },
  };
  return { files, dirs, api: fake as AppFiles };
}

const PICTURES = '/storage/emulated/0/Android/data/app/files/Pictures';
/**
 * The parent of PICTURES ends in "/files", and the log folder is joined to that, which makes it a
 * sibling of "Pictures".
 */
const FOLDER = '/storage/emulated/0/Android/data/app/files/其它';

beforeEach(() => {
  // Only Date is faked; the timers stay real, so asynchronous waiting goes on as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The arguments are local time, and the log formats with
  // local getters, so the expected text does not depend on the machine's time zone.
  vi.setSystemTime(new Date(2025, 2, 3, 8, 5, 9));
});
afterEach(() => {
  vi.useRealTimers();
  filesSlot.reset();
});

describe('writeDailyLog', () => {
  it('writes the time line, the text and a newline to the day file of the kind, beside the pictures directory', async () => {
    // The second directory must play no part: only the first entry of the list is used.
    const { files, dirs, api } = memoryFiles([PICTURES, '/sdcard2/Pictures']);
    expect(await writeDailyLog('TypeError: boom', 'error', { files: api })).toBe(true);
    expect(dirs.has(FOLDER)).toBe(true);
    expect([...files]).toEqual([[`${FOLDER}/error-2025-03-03.log`, '2025-03-03 08:05:09\nTypeError: boom\n']]);
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('falls back to the documents directory when the platform reports %s', async (_what, pictures) => {
    const { files, api } = memoryFiles(pictures, '/data/user/0/app/files');
    expect(await writeDailyLog('x', 'stackTrace', { files: api })).toBe(true);
    // The parent of "/data/user/0/app/files" is "/data/user/0/app", and the folder is joined to
    // that.
    expect([...files.keys()]).toEqual(['/data/user/0/app/其它/stackTrace-2025-03-03.log']);
  });

  it('starts a new file after midnight and appends within a day', async () => {
    const { files, api } = memoryFiles([PICTURES]);
    vi.setSystemTime(new Date(2025, 2, 3, 23, 59, 59));
    await writeDailyLog('one', 'error', { files: api });
    await writeDailyLog('two', 'error', { files: api });
    // Two seconds later the local date is the 4th. The file name is worked out anew on each call,
    // so no state has to roll over at midnight.
    vi.setSystemTime(new Date(2025, 2, 4, 0, 0, 1));
    await writeDailyLog('three', 'error', { files: api });
    expect(files.get(`${FOLDER}/error-2025-03-03.log`)).toBe('2025-03-03 23:59:59\none\n2025-03-03 23:59:59\ntwo\n');
    expect(files.get(`${FOLDER}/error-2025-03-04.log`)).toBe('2025-03-04 00:00:01\nthree\n');
  });

  it('never writes a token', async () => {
    const { files, api } = memoryFiles([PICTURES]);
    await writeDailyLog('Error: request failed, Authorization: Bearer eyJhbGciOi.secret "access_token":"tok-123"', 'error', { files: api });
    const text = files.get(`${FOLDER}/error-2025-03-03.log`) ?? '';
    expect(text).not.toMatch(/eyJhbGciOi|tok-123/);
    expect(text).toContain('Bearer ***');
  });

  it('answers false, without throwing, when the platform fails', async () => {
    const { api } = memoryFiles([PICTURES]);
    // No folder exists yet, so the write does reach `makeDirectories`, and its rejection must end
    // as false rather than pass to the caller.
    const broken: AppFiles = { ...api, makeDirectories: () => Promise.reject(new Error('read-only')) };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await writeDailyLog('x', 'error', { files: broken })).toBe(false);
  });
});

describe('the zone handler', () => {
  it('appends one entry per uncaught error to the day\'s "error" and "stackTrace" files', async () => {
    const { files, api } = memoryFiles([PICTURES]);
    filesSlot.install(api);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = new TypeError('first failure');
    handleUncaughtError(first, first.stack ?? '');
    handleUncaughtError('plain rejection', '');
    // The handler returns before its files are written, so the case polls. Splitting at the time
    // line gives one piece more than there are entries: two entries make three pieces, the first
    // one empty.
    await vi.waitFor(() => expect((files.get(`${FOLDER}/stackTrace-2025-03-03.log`) ?? '').split('2025-03-03 08:05:09\n')).toHaveLength(3));
    expect(files.get(`${FOLDER}/error-2025-03-03.log`)).toBe('2025-03-03 08:05:09\nTypeError: first failure\n2025-03-03 08:05:09\nplain rejection\n');
    const stacks = files.get(`${FOLDER}/stackTrace-2025-03-03.log`) ?? '';
    expect(stacks.startsWith(`2025-03-03 08:05:09\n${first.stack ?? ''}\n`)).toBe(true);
    // An error without a stack trace still gets its (empty) stack entry.
    expect(stacks.endsWith('2025-03-03 08:05:09\n\n')).toBe(true);
    // One report per error; a failed file write would have added another.
    expect(logged).toHaveBeenCalledTimes(2);
  });
});

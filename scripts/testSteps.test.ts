import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatDuration, runSteps } from './testSteps.mjs';

const step = (name: string, script: string) => ({ name, command: process.execPath, args: ['-e', script] });

describe('the steps of npm test', () => {
  it('runs every step, keeps each one\'s output in its log, and ends with a table that names the failed step\'s log', async () => {
    const logDir = mkdtempSync(join(tmpdir(), 'vesk-test-steps-'));
    let printed = '';
    const sink = { write: (c: string | Uint8Array) => (printed += String(c)) };
    const { results, code } = await runSteps(
      [step('lint', 'console.log("clean")'), step('unit', 'console.error("1 test failed"); process.exit(3)'), step('build', 'console.log("built")')],
      { logDir, out: { stdout: sink, stderr: sink } },
    );
    expect(code).toBe(1);
    expect(results.map((r) => r.result)).toEqual(['passed', 'failed', 'passed']);
    expect(readFileSync(join(logDir, 'unit.log'), 'utf8')).toBe('1 test failed\n');
    // The step's output reaches the terminal too, and the table comes last.
    const table = printed.slice(printed.lastIndexOf('npm test:'));
    expect(printed.indexOf('1 test failed')).toBeLessThan(printed.lastIndexOf('npm test:'));
    expect(table.split('\n')[0]).toMatch(/^npm test: 1 of 3 steps failed \(unit\) in \d+\.\d s$/);
    const rows = table.split('\n').slice(3, 6);
    expect(rows[0]).toMatch(/^ {2}lint +passed +\d+\.\d s$/);
    expect(rows[1]).toMatch(new RegExp(`^ {2}unit +FAILED +\\d+\\.\\d s +${join(logDir, 'unit.log').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    expect(rows[2]).toMatch(/^ {2}build +passed/);
  });

  it('answers 0 only when every step passed; a command that cannot start fails its step', async () => {
    const logDir = mkdtempSync(join(tmpdir(), 'vesk-test-steps-'));
    const quiet = { write: () => true };
    expect((await runSteps([step('a', ''), step('b', '')], { logDir, out: { stdout: quiet, stderr: quiet } })).code).toBe(0);
    const missing = await runSteps([{ name: 'browser', command: 'no-such-command-here', args: [] }], { logDir, out: { stdout: quiet, stderr: quiet } });
    expect(missing.code).toBe(1);
    expect(missing.results[0].result).toBe('failed');
  });

  it.each([
    [4_200, '4.2 s'],
    [59_940, '59.9 s'],
    [60_000, '1 min 00 s'],
    [725_400, '12 min 05 s'],
  ])('writes %i ms as "%s"', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

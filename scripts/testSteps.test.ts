/*
 * Runs `runSteps` with tiny Node scripts as steps and checks its exit code, results, log files and
 * printed table. Each run writes into a fresh temporary folder and prints to a sink instead of the
 * terminal, so the text can be examined. The remaining tests cover the flaky report, written by
 * `FlakyReporter` and read back by `flakyTests`, and the wording of durations.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import FlakyReporter from './flakyReporter.mjs';
import { flakyTests, formatDuration, runSteps, type StepResult } from './testSteps.mjs';

/** A text as a regular expression that matches it to the letter. */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * `process.execPath` is the Node running the tests, so a step needs nothing from the PATH; an
 * empty script exits with 0.
 */
const step = (name: string, script: string) => ({ name, command: process.execPath, args: ['-e', script] });

describe('the steps of npm test', () => {
  it('runs every step, keeps each one\'s output in its log, and ends with a table that names the failed step\'s log', async () => {
    const logDir = mkdtempSync(join(tmpdir(), 'vesk-test-steps-'));
    let printed = '';
    // Serves as both stdout and stderr, so `printed` holds step output and table together.
    const sink = { write: (c: string | Uint8Array) => (printed += String(c)) };
    const { results, code } = await runSteps(
      [step('lint', 'console.log("clean")'), step('unit', 'console.error("1 test failed"); process.exit(3)'), step('build', 'console.log("built")')],
      { logDir, out: { stdout: sink, stderr: sink } },
    );
    // The failing step exits with 3, but the run answers 1: a step's own code is not passed on.
    expect(code).toBe(1);
    expect(results.map((r) => r.result)).toEqual(['passed', 'failed', 'passed']);
    expect(readFileSync(join(logDir, 'unit.log'), 'utf8')).toBe('1 test failed\n');
    // The step's output reaches the terminal too, and the table comes last.
    const table = printed.slice(printed.lastIndexOf('npm test:'));
    expect(printed.indexOf('1 test failed')).toBeLessThan(printed.lastIndexOf('npm test:'));
    expect(table.split('\n')[0]).toMatch(/^npm test: 1 of 3 steps failed \(unit\) in \d+\.\d s$/);
    const rows = table.split('\n').slice(3, 6);
    expect(rows[0]).toMatch(/^ {2}lint +passed +\d+\.\d s$/);
    expect(rows[1]).toMatch(new RegExp(`^ {2}unit +FAILED +\\d+\\.\\d s +${literally(join(logDir, 'unit.log'))}$`));
    expect(rows[2]).toMatch(/^ {2}build +passed/);
  });

  it('answers 0 only when every step passed; a command that cannot start fails its step', async () => {
    const logDir = mkdtempSync(join(tmpdir(), 'vesk-test-steps-'));
    const quiet = { write: () => true };
    expect((await runSteps([step('a', ''), step('b', '')], { logDir, out: { stdout: quiet, stderr: quiet } })).code).toBe(0);
    // Spawning fails here without any exit code; the step must still end as failed rather than
    // reject the run.
    const missing = await runSteps([{ name: 'browser', command: 'no-such-command-here', args: [] }], { logDir, out: { stdout: quiet, stderr: quiet } });
    expect(missing.code).toBe(1);
    expect(missing.results[0].result).toBe('failed');
  });

  it('names under the table each test that passed only on its retry, with its step\'s log; the run still passes', async () => {
    const logDir = mkdtempSync(join(tmpdir(), 'vesk-test-steps-'));
    let printed = '';
    const sink = { write: (c: string | Uint8Array) => (printed += String(c)) };
    let seenBefore: StepResult[] = [];
    const { code, results } = await runSteps(
      [
        step('build', ''),
        {
          ...step('browser', 'console.log(process.env.PRODUCTION)'),
          env: (before) => {
            // Copied because `runSteps` hands over the array it keeps pushing to; without the
            // copy, later steps would show up in it.
            seenBefore = [...before];
            return { PRODUCTION: before.every((r) => r.result === 'passed') ? 'dist' : 'own' };
          },
          flaky: () => ['e2e/a.test.ts:12:3 › group › taps twice'],
        },
        { ...step('smoke', ''), flaky: () => [] },
      ],
      { logDir, out: { stdout: sink, stderr: sink } },
    );
    expect(code).toBe(0);
    expect(seenBefore.map((r) => [r.name, r.result])).toEqual([['build', 'passed']]);
    expect(readFileSync(join(logDir, 'browser.log'), 'utf8')).toBe('dist\n');
    // Undefined means the step has no `flaky` function; an empty list means it has one that named
    // nothing.
    expect(results.map((r) => r.flaky)).toEqual([undefined, ['e2e/a.test.ts:12:3 › group › taps twice'], []]);
    const table = printed.slice(printed.lastIndexOf('npm test:')).split('\n');
    expect(table[0]).toMatch(/^npm test: all 3 steps passed in \d+\.\d s; 1 test FLAKY$/);
    // A passed step normally leaves the log column empty; a flaky test fills it, as the `smoke`
    // row below shows by contrast.
    expect(table[4]).toMatch(new RegExp(`^ {2}browser +passed, 1 flaky +\\d+\\.\\d s +${literally(join(logDir, 'browser.log'))}$`));
    expect(table[5]).toMatch(/^ {2}smoke +passed +\d+\.\d s$/);
    // The final empty entry comes from the newline written after the table.
    expect(table.slice(6)).toEqual(['', '  flaky (failed, then passed on a retry):', '    browser: e2e/a.test.ts:12:3 › group › taps twice', '']);
  });

  it('lists the tests that passed only on a retry as the list names them: file, line, project, groups and title', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vesk-test-steps-'));
    const file = join(dir, 'flaky.json');
    // No report has been written yet, which counts as no flaky tests rather than an error.
    expect(flakyTests(file)).toEqual([]);
    const e2e = join(process.cwd(), 'e2e', 'shell.test.ts');
    // Builds just the parts of a test case these checks rely on: location, title path and outcome.
    const ran = (outcome: 'expected' | 'unexpected' | 'flaky', line: number, project: string, ...titles: string[]) => ({
      location: { file: e2e, line, column: 3 },
      // The order is root (unnamed), project, file, then groups and title; an empty project name
      // must not appear in the listed name.
      titlePath: () => ['', project, 'shell.test.ts', ...titles],
      outcome: () => outcome,
    });
    const reporter = new FlakyReporter({ outputFile: file });
    // a retried test ends twice: once failed, once passed
    const retried = ran('flaky', 9, '', 'closes');
    for (const t of [ran('expected', 4, '', 'opens'), retried, retried, ran('unexpected', 20, '', 'with a frozen clock', 'waits'), ran('flaky', 30, 'mobile', 'with a frozen clock', 'ticks')]) reporter.onTestEnd(t);
    reporter.onEnd();
    // The retried test ended twice but is listed once; the expected and unexpected ones are left
    // out.
    expect(flakyTests(file)).toEqual(['e2e/shell.test.ts:9:3 › closes', 'e2e/shell.test.ts:30:3 › mobile › with a frozen clock › ticks']);
    // Valid JSON with a number among the names must be refused, as must the broken JSON below.
    writeFileSync(file, '["e2e/a.test.ts:1:1 › a", 3]');
    expect(() => flakyTests(file)).toThrow();
    writeFileSync(file, '[');
    expect(() => flakyTests(file)).toThrow();
  });

  it.each([
    [4_200, '4.2 s'],
    [59_940, '59.9 s'],
    [60_000, '1 min 00 s'],
    [725_400, '12 min 05 s'],
  ])('writes %i ms as "%s"', (ms, text) => {
    // The cases sit around the minute: 59,940 ms rounds to 59.9 s and stays in seconds, while
    // 725,400 ms becomes 725 whole seconds, 12 minutes and a padded 05.
    expect(formatDuration(ms)).toBe(text);
  });
});

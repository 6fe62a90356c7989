// Runs the steps of `npm test` one after another, each into a log of its own as well as the
// terminal, and ends with a table of the steps: result, time and, for a failed step, its log.
// A failed step does not stop the run: the table then tells every step's result at once. A test
// that passed only on its retry is named under the table: the retry lets the run pass, it does
// not make the fault go away.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** "42.3 s", or "11 min 05 s" from a minute on. */
export function formatDuration(ms) {
  const s = ms / 1000;
  if (Math.round(s * 10) < 600) return `${s.toFixed(1)} s`;
  const whole = Math.round(s);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

const slug = (name) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * The tests that passed only on a retry, as the browser step's flaky report names them (a JSON
 * list, scripts/flakyReporter.mjs). None when there is no report (the run did not get that far).
 */
export function flakyTests(reportFile) {
  if (!existsSync(reportFile)) return [];
  const names = JSON.parse(readFileSync(reportFile, 'utf8'));
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) throw new Error(`${reportFile}: not a list of test names`);
  return names;
}

function runOne(step, env, log, out) {
  return new Promise((resolve) => {
    const file = createWriteStream(log);
    const child = spawn(step.command, step.args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    for (const [stream, sink] of [
      [child.stdout, out.stdout],
      [child.stderr, out.stderr],
    ]) {
      stream.on('data', (chunk) => {
        file.write(chunk);
        sink.write(chunk);
      });
    }
    let ended = false;
    const done = (code) => {
      if (ended) return;
      ended = true;
      file.end(() => resolve(code));
    };
    child.once('error', (e) => {
      const text = `could not start ${step.command}: ${e.message}\n`;
      file.write(text);
      out.stderr.write(text);
      done(127);
    });
    child.once('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

const plural = (n, one, many) => `${n} ${n === 1 ? one : many}`;

/** The closing table: one line per step, then the tests that passed only on a retry. */
export function summaryTable(results, totalMs) {
  const failed = results.filter((r) => r.result === 'failed');
  const flaky = results.flatMap((r) => (r.flaky ?? []).map((name) => `${r.name}: ${name}`));
  const head = failed.length === 0 && results.every((r) => r.result === 'passed')
    ? `npm test: all ${results.length} steps passed in ${formatDuration(totalMs)}`
    : `npm test: ${failed.length} of ${results.length} steps failed${failed.length ? ` (${failed.map((r) => r.name).join(', ')})` : ''} in ${formatDuration(totalMs)}`;
  const result = (r) => `${r.result === 'failed' ? 'FAILED' : r.result}${r.flaky?.length ? `, ${r.flaky.length} flaky` : ''}`;
  const rows = [['step', 'result', 'time', 'log'], ...results.map((r) => [r.name, result(r), r.ms === null ? '-' : formatDuration(r.ms), r.result === 'failed' || r.flaky?.length ? r.log : ''])];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) => `  ${row.map((cell, i) => cell.padEnd(widths[i])).join('   ')}`.trimEnd();
  const table = [`${head}${flaky.length ? `; ${plural(flaky.length, 'test', 'tests')} FLAKY` : ''}`, line(rows[0]), `  ${widths.map((w) => '-'.repeat(w)).join('   ')}`, ...rows.slice(1).map(line)];
  if (flaky.length) table.push('', `  flaky (failed, then passed on a retry):`, ...flaky.map((name) => `    ${name}`));
  return table.join('\n');
}

/**
 * Runs the steps ({ name, command, args, env?, flaky? }) in order; answers the results and the
 * exit code (0 only when every step passed; a flaky test does not change it). A step's `env` may
 * be a function of the results before it; its `flaky` names, once it has run, the tests that passed
 * only on a retry. An interrupt ends the step that runs and skips the rest.
 */
export async function runSteps(steps, { logDir, out = process }) {
  mkdirSync(logDir, { recursive: true });
  let interrupted = false;
  const onInterrupt = () => {
    interrupted = true;
  };
  process.on('SIGINT', onInterrupt);
  process.on('SIGTERM', onInterrupt);
  const started = Date.now();
  const results = [];
  try {
    for (const step of steps) {
      const log = join(logDir, `${slug(step.name)}.log`);
      if (interrupted) {
        results.push({ name: step.name, result: 'not run', ms: null, log });
        continue;
      }
      out.stdout.write(`\n=== ${step.name}: ${[step.display ?? step.command, ...(step.display ? [] : step.args)].join(' ')} (log: ${log})\n`);
      const t0 = Date.now();
      const env = typeof step.env === 'function' ? step.env(results) : step.env;
      const code = await runOne(step, env ?? {}, log, out);
      const result = { name: step.name, result: code === 0 ? 'passed' : 'failed', ms: Date.now() - t0, log };
      if (step.flaky) {
        try {
          result.flaky = step.flaky();
        } catch (e) {
          result.flaky = [`(its report could not be read: ${e instanceof Error ? e.message : String(e)})`];
        }
      }
      results.push(result);
    }
  } finally {
    process.off('SIGINT', onInterrupt);
    process.off('SIGTERM', onInterrupt);
  }
  const totalMs = Date.now() - started;
  out.stdout.write(`\n${summaryTable(results, totalMs)}\n`);
  const code = interrupted ? 130 : results.every((r) => r.result === 'passed') ? 0 : 1;
  return { results, code };
}

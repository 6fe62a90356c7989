export interface TestStep {
  name: string;
  command: string;
  args: string[];
  /** How the step's command is shown (default: the command and its arguments). */
  display?: string;
  /** Added to the environment; a function of the results of the steps before it. */
  env?: Record<string, string> | ((before: readonly StepResult[]) => Record<string, string>);
  /** After the step: the tests that passed only on a retry. */
  flaky?: () => string[];
}

export interface StepResult {
  name: string;
  result: 'passed' | 'failed' | 'not run';
  /** null for a step that did not run. */
  ms: number | null;
  log: string;
  /** The tests that passed only on a retry (steps that tell them). */
  flaky?: string[];
}

interface Sink {
  write(chunk: string | Uint8Array): unknown;
}

export function formatDuration(ms: number): string;
export function flakyTests(reportFile: string): string[];
export function summaryTable(results: StepResult[], totalMs: number): string;
export function runSteps(steps: TestStep[], opts: { logDir: string; out?: { stdout: Sink; stderr: Sink } }): Promise<{ results: StepResult[]; code: number }>;

/**
 * Types for the reporter's plain JavaScript module, naming just the parts of a Playwright test
 * that its code reads.
 */
interface ListedTest {
  location: { file: string; line: number; column: number };
  titlePath(): string[];
  outcome(): 'skipped' | 'expected' | 'unexpected' | 'flaky';
}

export function listName(test: ListedTest, cwd?: string): string;
export default class FlakyReporter {
  constructor(opts: { outputFile: string });
  onTestEnd(test: ListedTest): void;
  onEnd(): void;
  printsToStdio(): boolean;
}

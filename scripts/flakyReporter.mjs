// A Playwright reporter beside the list: it writes the tests that passed only on a retry, one
// name each as the list prints it ("e2e/file.test.ts:12:3 › group › title"), as a JSON array to
// `outputFile`, so npm test's summary can name them.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';

/** The list's name of a test: its place, then its project (when named), groups and title. */
export function listName(test, cwd = process.cwd()) {
  const { file, line, column } = test.location;
  // titlePath: the root's empty title, the project, the file, the groups, the title.
  const [, project, , ...titles] = test.titlePath();
  return [`${relative(cwd, file)}:${line}:${column}`, ...(project ? [project] : []), ...titles].join(' › ');
}

export default class FlakyReporter {
  constructor({ outputFile }) {
    this.outputFile = outputFile;
    this.tests = new Set();
  }

  onTestEnd(test) {
    this.tests.add(test);
  }

  onEnd() {
    const flaky = [...this.tests].filter((t) => t.outcome() === 'flaky').map((t) => listName(t));
    writeFileSync(this.outputFile, JSON.stringify(flaky));
  }

  printsToStdio() {
    return false;
  }
}

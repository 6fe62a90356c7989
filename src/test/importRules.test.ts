import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The repository's own import rules, run by the lint step's tool on a small tree of modules.
const repo = resolve(__dirname, '../..');
const config = join(repo, '.dependency-cruiser.mjs');
const cli = join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

/** Each file imports the modules listed (specifiers as written). */
const tree: Record<string, string[]> = {
  // Allowed: core to core, features through a face, the shell through faces and routes, main to the hook.
  'src/core/json.ts': [],
  'src/core/http/client.ts': ['../json'],
  'src/tenders/index.ts': ['./InviteTender'],
  'src/tenders/InviteTender.ts': ['../core/json'],
  'src/tenders/routes.ts': ['./TenderListPage'],
  'src/tenders/TenderListPage.tsx': ['./InviteTender', '../documents'],
  'src/documents/index.ts': ['./share'],
  'src/documents/share.ts': ['../tenders'],
  'src/app/AppRouteTable.ts': ['../tenders/routes', '../documents'],
  'src/main.tsx': ['./testing', './app/AppRouteTable'],
  'src/testing/index.ts': ['../tenders/InviteTender', '../core/json'],
  'src/tenders/TenderListPage.test.ts': ['../documents/share'],

  // Each of these breaks one rule.
  'src/core/ring/a.ts': ['./b'],
  'src/core/ring/b.ts': ['./a'],
  'src/core/usesFeature.ts': ['../tenders'],
  'src/platform/usesShell.ts': ['../app/AppRouteTable'],
  'src/documents/reachesIn.ts': ['../tenders/InviteTender'],
  'src/documents/usesRoutes.ts': ['../tenders/routes'],
  'src/app/reachesIn.ts': ['../tenders/TenderListPage'],
  'src/app/tabs/AppBottomNavigation.tsx': [],
  'src/tenders/usesShell.ts': ['../app/tabs/AppBottomNavigation'],
  'src/tenders/usesShell.test.ts': ['../app/tabs/AppBottomNavigation'],
  'src/core/usesHook.ts': ['../testing'],
};

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

let dir: string;
let violations: Violation[];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [file, imports] of Object.entries(tree)) {
    const path = join(dir, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `${imports.map((s, i) => `import * as m${i} from '${s}';\nvoid m${i};`).join('\n')}\nexport const here = 1;\n`);
  }
  let out: string;
  try {
    out = execFileSync(process.execPath, [cli, 'src', '--config', config, '--output-type', 'json'], { cwd: dir, encoding: 'utf8' });
  } catch (e) {
    // Violations make the tool exit non-zero; its report is still on stdout.
    out = (e as { stdout: string }).stdout;
  }
  // A circle is reported once, at the module the cruise met first.
  violations = (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations;
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('import rules', () => {
  it('find exactly the broken imports and pass the allowed ones', () => {
    const found = violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
    expect(found).toEqual(
      [
        'no-circular: src/core/ring/a.ts → src/core/ring/b.ts',
        'core-imports-no-feature: src/core/usesFeature.ts → src/tenders/index.ts',
        'core-imports-no-feature: src/platform/usesShell.ts → src/app/AppRouteTable.ts',
        'feature-through-index: src/documents/reachesIn.ts → src/tenders/InviteTender.ts',
        'feature-through-index: src/documents/usesRoutes.ts → src/tenders/routes.ts',
        'shell-through-index: src/app/reachesIn.ts → src/tenders/TenderListPage.tsx',
        'features-import-no-shell: src/tenders/usesShell.ts → src/app/tabs/AppBottomNavigation.tsx',
        'features-import-no-shell: src/tenders/usesShell.test.ts → src/app/tabs/AppBottomNavigation.tsx',
        'testing-only-from-main: src/core/usesHook.ts → src/testing/index.ts',
      ].sort(),
    );
  });
});

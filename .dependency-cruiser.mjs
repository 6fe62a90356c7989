// Import rules of src/, checked by `npm run lint` (depcruise src --config .dependency-cruiser.mjs).

const FEATURES = 'documents|tenders|agencies|standards|directories|permits|account|agency_manage|tools';
const FEATURE = `^src/(${FEATURES})/`;
/** What one feature may import of another: its public face only. */
const FEATURE_FACE = '^src/[^/]+/index\\.ts$';
const TEST_FILE = '\\.test\\.tsx?$|^src/test/';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other load in an order nobody chose. Move what both need to a third module.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-imports-no-feature',
      comment: 'src/core and src/platform serve every feature: they import no feature and nothing of src/app (the test hook is kept out by testing-only-from-main; tests may use its fakes).',
      severity: 'error',
      from: { path: '^src/(core|platform)/' },
      to: { path: [`^src/(${FEATURES}|app)/`, '^src/main\\.tsx$'] },
    },
    {
      name: 'feature-through-index',
      comment: "A feature reaches another feature only through that feature's index.ts; what two features share belongs in src/core.",
      severity: 'error',
      // Tests may reach into another feature for a fixture; what ships may not.
      from: { path: FEATURE, pathNot: TEST_FILE },
      to: { path: FEATURE, pathNot: ['^src/$1/', FEATURE_FACE] },
    },
    {
      name: 'features-import-no-shell',
      comment:
        'The shell composes the features, never the other way round: a tab page names its tab in its routes.ts and the page host draws the bar; what a feature tells the shell goes through src/core (the login listener).',
      severity: 'error',
      from: { path: FEATURE },
      to: { path: '^src/app/' },
    },
    {
      name: 'shell-through-index',
      comment: 'src/app reaches a feature through its index.ts, and its routes.ts for the route table.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: TEST_FILE },
      to: { path: FEATURE, pathNot: ['^src/[^/]+/(index|routes)\\.ts$'] },
    },
    {
      name: 'testing-only-from-main',
      comment: 'The test hook is loaded by src/main.tsx in the e2e build alone; nothing else may pull it into a bundle.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '^src/testing/', TEST_FILE] },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^node_modules' },
    // Type-only imports count too: the boundaries say what a module may know, not only what loads.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'default'],
    },
  },
};

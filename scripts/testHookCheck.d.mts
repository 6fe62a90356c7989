/**
 * Declares the test-hook check's types for TypeScript callers.
 */
export const TEST_HOOK_MARKERS: readonly string[];

export function testHookMarkersIn(dir: string): Record<string, string[]>;
export function checkTestHookBundles(productionDir: string, e2eDir: string): string | null;
/**
 * The `undefined` members let callers destructure `error`, `dir` and `build` before narrowing.
 */
export function productionBuildFor(opts: {
  told: string | undefined;
  outDir: string;
  reuse: boolean;
  exists: (path: string) => boolean;
}): { dir: string; build: boolean; error?: undefined } | { error: string; dir?: undefined; build?: undefined };

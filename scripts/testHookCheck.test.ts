/*
 * Checks how `productionBuildFor` picks the folder to read and whether it must be built first. The
 * table holds the cases that give a plan, the last test the one that gives an error. No disk is
 * touched, since `exists` is passed in.
 */
import { describe, expect, it } from 'vitest';
import { productionBuildFor } from './testHookCheck.mjs';

describe('the production build the test-hook check reads', () => {
  const outDir = '.e2e-builds/42';
  it.each([
    ['builds its own even where a dist/ from older code is there', undefined, false, ['dist/index.html'], { dir: `${outDir}-production`, build: true }],
    ['reads the folder it is told (npm test: the dist/ just built)', 'dist', false, ['dist/index.html'], { dir: 'dist', build: false }],
    ['reuses its own last build only when told to skip building', undefined, true, [`${outDir}-production/index.html`], { dir: `${outDir}-production`, build: false }],
    ['builds its own when told to skip building but none is there', undefined, true, [], { dir: `${outDir}-production`, build: true }],
  ])('%s', (_, told, reuse, files, plan) => {
    // `files` plays the disk: only paths listed there exist, so an empty list means no build
    // anywhere.
    expect(productionBuildFor({ told, outDir, reuse, exists: (p) => files.includes(p) })).toEqual(plan);
  });

  it('refuses a folder it is told that holds no build', () => {
    const { error } = productionBuildFor({ told: 'dist', outDir, reuse: false, exists: () => false });
    expect(error).toMatch(/^E2E_PRODUCTION_DIR=dist holds no production build/);
  });
});

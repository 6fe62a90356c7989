// Names only the browser-test hook (src/testing) puts into a bundle: the global, the server key of
// the test backend and property names of the hook and of the fakes' controls.
// Property names and texts survive minification, so they mark the hook's code in built files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const TEST_HOOK_MARKERS = ['__veskTest', 'vesk.e2e.server', 'openTestDialog', 'canOpenChecks', 'emitNativeCall'];

function builtFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...builtFiles(path));
    else if (/\.(js|mjs|html|css)$/.test(name)) out.push(path);
  }
  return out;
}

/** Which markers occur in which built files of the folder: { marker: [files] }. */
export function testHookMarkersIn(dir) {
  const found = {};
  for (const file of builtFiles(dir)) {
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue; // another run rebuilding the folder meanwhile
    }
    for (const marker of TEST_HOOK_MARKERS) {
      if (text.includes(marker)) (found[marker] ??= []).push(file);
    }
  }
  return found;
}

/**
 * Fails (a text) when the production build holds a marker, or when the e2e build lacks one (then
 * the list no longer marks the hook and would prove nothing); null when both hold.
 */
export function checkTestHookBundles(productionDir, e2eDir) {
  const leaked = testHookMarkersIn(productionDir);
  if (Object.keys(leaked).length > 0) {
    const lines = Object.entries(leaked).map(([m, files]) => `  "${m}" in ${files.join(', ')}`);
    return `The production build (${productionDir}) contains test-hook code:\n${lines.join('\n')}`;
  }
  const present = testHookMarkersIn(e2eDir);
  const missing = TEST_HOOK_MARKERS.filter((m) => !present[m]);
  if (missing.length > 0) return `The e2e build (${e2eDir}) lacks the test-hook markers ${missing.join(', ')}: update TEST_HOOK_MARKERS in scripts/testHookCheck.mjs`;
  return null;
}

/**
 * Which production build the check reads: the folder it is told (E2E_PRODUCTION_DIR: npm test
 * passes the dist/ its build step has just made), else one this run builds of its own, beside its
 * e2e build: a dist/ left from older code would prove nothing about this code. Answers
 * { dir, build } or { error } when the folder it was told holds no build.
 */
export function productionBuildFor({ told, outDir, reuse, exists }) {
  if (told) {
    if (exists(`${told}/index.html`)) return { dir: told, build: false };
    return { error: `E2E_PRODUCTION_DIR=${told} holds no production build (no index.html): build it first, or leave the variable out and the test-hook check builds its own.` };
  }
  const dir = `${outDir}-production`;
  return { dir, build: !(reuse && exists(`${dir}/index.html`)) };
}

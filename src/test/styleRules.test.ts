import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The repository's own lint configuration, as `npm run lint` runs it, on sources given as text.
const repo = resolve(__dirname, '../..');
let eslint: ESLint;

beforeAll(async () => {
  // In CI the TypeScript parser assumes one run over files on disk and reads the probe's file
  // from there, not the text given; these probes are texts.
  process.env.TSESTREE_SINGLE_RUN = 'false';
  eslint = new ESLint({ cwd: repo });
  // The type-aware rules build the project's program on the first lint: minutes on a busy
  // machine, paid here once rather than inside the first probe's time limit.
  await eslint.lintText('', { filePath: resolve(repo, 'src/app/EmptyPage.tsx') });
}, 300_000);

/** Lints the source as the file at `path` (an existing file, so the type-aware rules know it). */
async function hexFindings(path: string, source: string): Promise<number[]> {
  const [result] = await eslint.lintText(source, { filePath: resolve(repo, path) });
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(`lint could not read the probe: ${fatal.message}`);
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' && m.message.startsWith('No hex colours')).map((m) => m.line);
}

const component = (body: string) => `export function Probe() {\n  return ${body};\n}\n`;

describe('hex colour rule', () => {
  it.each([
    ['a style object', component(`<div style={{ color: '#fff' }} />`)],
    ['an attribute', component(`<svg fill="#2196F3" />`)],
    ['a template', component('<div style={{ border: `1px solid #EEEEEE` }} />')],
    ['a colour with alpha', component(`<div style={{ background: '#2196F31F' }} />`)],
    ['a constant', `export const PRIMARY = '#1976d2';\n`],
  ])('fails lint on a hex colour in %s of a .tsx file', async (_name, source) => {
    expect(await hexFindings('src/app/EmptyPage.tsx', source)).toEqual([source.includes('Probe') ? 2 : 1]);
  }, 60_000);

  it('passes tokens, a route hash and numbers after "#"', async () => {
    const source = component(`<a href="#/home" title="第#12号" style={{ color: 'var(--vesk-color-primary)', border: \`1px solid var(--vesk-color-border)\` }} />`);
    expect(await hexFindings('src/app/EmptyPage.tsx', source)).toEqual([]);
  }, 60_000);

  it('leaves colour tables in .ts files and the assertions of component tests alone', async () => {
    expect(await hexFindings('src/core/ui/colours.ts', `export const PRIMARY_COLOR = '#2196F3';\n`)).toEqual([]);
    expect(await hexFindings('src/core/ui/components.test.tsx', `export const painted = <i data-fill="#41C83E" />;\n`)).toEqual([]);
  }, 60_000);
});

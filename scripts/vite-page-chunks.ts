import type { Plugin } from 'vite';

const SUFFIX = '?chunks';
const PREFIX = '\0page-chunks:';
const PLACEHOLDER = /(["'`])__VESK_CHUNKS_(\d+)__\1/g;

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
  viteMetadata?: { importedCss: Set<string> };
}

/** The files a dynamic import of `target` loads: its chunk, the chunks it imports and their styles (theirs first). */
function filesOf(chunks: readonly BuiltChunk[], target: string): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.facadeModuleId === target);
  if (!entry) throw new Error(`page-chunks: ${target} is not a chunk of its own (import it dynamically somewhere)`);
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (c: BuiltChunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const f of c.imports) {
      const dep = byFile.get(f);
      if (dep) visit(dep);
    }
    files.push(c.fileName, ...(c.viteMetadata?.importedCss ?? []));
  };
  visit(entry);
  return files;
}

/**
 * `import files from './SomePage?chunks'` gives the files (relative to the build's root) that a
 * dynamic import of that module loads: its chunk, the chunks it imports and their styles. A page
 * can then be fetched ahead without running it. Outside a build the list is empty.
 */
export function pageChunks(): Plugin {
  let building = false;
  const targets: string[] = [];
  return {
    name: 'vesk-page-chunks',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const resolved = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      return resolved ? PREFIX + resolved.id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      if (!building) return 'export default [];';
      const target = id.slice(PREFIX.length);
      let n = targets.indexOf(target);
      if (n < 0) n = targets.push(target) - 1;
      // A string the bundle keeps as it is; replaced by the list once the chunks are known.
      return `export default "__VESK_CHUNKS_${n}__";`;
    },
    generateBundle: {
      // After Vite's own: it drops the chunks that hold only styles, which must not be listed.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk') as unknown as BuiltChunk[];
        for (const c of chunks) {
          if (!c.code.includes('__VESK_CHUNKS_')) continue;
          c.code = c.code.replace(PLACEHOLDER, (_m, _q: string, n: string) => JSON.stringify(filesOf(chunks, targets[Number(n)])));
        }
      },
    },
  };
}

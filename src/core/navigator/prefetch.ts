const requested = new Set<string>();

/**
 * Fetches built files ahead without running them: scripts as module preloads (fetched and
 * compiled, evaluated only when imported), styles into the cache. Each file is asked for once.
 */
export function prefetchFiles(files: readonly string[]): void {
  if (typeof document === 'undefined') return;
  for (const file of files) {
    const href = new URL(file, document.baseURI).href;
    if (requested.has(href)) continue;
    requested.add(href);
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'prefetch';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.href = href;
    document.head.appendChild(link);
  }
}

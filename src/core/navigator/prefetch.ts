const requested = new Set<string>();

/** The scripts and styles the document already has (loaded, or asked for by a link). */
function present(): Set<string> {
  const hrefs = new Set<string>();
  for (const el of Array.from(document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]'))) {
    hrefs.add(el instanceof HTMLScriptElement ? el.src : el.href);
  }
  return hrefs;
}

/**
 * Fetches built files ahead without running them: scripts as module preloads (fetched and
 * compiled, evaluated only when imported), styles into the cache. Each file is asked for once;
 * what the document already has is left alone.
 */
export function prefetchFiles(files: readonly string[]): void {
  if (typeof document === 'undefined' || files.length === 0) return;
  const have = present();
  const links = document.createDocumentFragment();
  for (const file of files) {
    const href = new URL(file, document.baseURI).href;
    if (requested.has(href) || have.has(href)) continue;
    requested.add(href);
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'prefetch';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.href = href;
    links.appendChild(link);
  }
  document.head.appendChild(links);
}

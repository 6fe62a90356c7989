const requested = new Set<string>();

/** Links added per task: each one starts a fetch, and a long run of them is a long task. */
const LINKS_PER_TASK = 4;

interface Pending {
  readonly link: HTMLLinkElement;
  readonly done?: () => void;
}

const queue: Pending[] = [];
let pumping = false;

/** The scripts and styles the document already has (loaded, or asked for by a link). */
function present(): Set<string> {
  const hrefs = new Set<string>();
  for (const el of Array.from(document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]'))) {
    hrefs.add(el instanceof HTMLScriptElement ? el.src : el.href);
  }
  return hrefs;
}

function pump(): void {
  const batch = queue.splice(0, LINKS_PER_TASK);
  for (const { link } of batch) document.head.appendChild(link);
  for (const { done } of batch) done?.();
  if (queue.length > 0) setTimeout(pump, 0);
  else pumping = false;
}

/**
 * Fetches built files ahead without running them: scripts as module preloads (fetched and
 * compiled, evaluated only when imported), styles into the cache. Each file is asked for once;
 * what the document already has is left alone. The links go in a few per task, in the order
 * asked for; the promise resolves once this call's links are all in.
 */
export function prefetchFilesInTurn(files: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || files.length === 0) return Promise.resolve();
  const have = present();
  const links: HTMLLinkElement[] = [];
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
    links.push(link);
  }
  if (links.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    links.forEach((link, i) => queue.push({ link, done: i === links.length - 1 ? resolve : undefined }));
    if (!pumping) {
      pumping = true;
      setTimeout(pump, 0);
    }
  });
}

/** `prefetchFilesInTurn` without waiting for it. */
export function prefetchFiles(files: readonly string[]): void {
  void prefetchFilesInTurn(files);
}

/** Resolves in a task of its own, after whatever the browser has queued (input, frames, replies). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function addStylesheet(href: string): Promise<void> {
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))) if (link.href === href) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/**
 * Loads built files one at a time, each in a task of its own: a style applied as the page's own
 * import would apply it, a script imported (the list names dependencies first, so each import
 * runs its own chunk only). Code loaded so is in before its page is drawn, without one long task
 * for the whole of it. A file that fails to load is left to the page's own import.
 */
export async function loadFilesInTurn(files: readonly string[]): Promise<void> {
  if (typeof document === 'undefined') return;
  for (const file of files) {
    await nextTask();
    const href = new URL(file, document.baseURI).href;
    try {
      if (file.endsWith('.css')) await addStylesheet(href);
      else await import(/* @vite-ignore */ href);
    } catch {
      return;
    }
  }
}

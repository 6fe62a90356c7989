/**
 * The app's Content-Security-Policy, written into index.html by the production and e2e builds
 * (vite.config.ts). The development server gets none: its module reloading runs inline scripts.
 *
 * The frames the app writes itself (the map page, the picker's wrapper) inherit this policy, so
 * their scripts and styles come from the app's own files as well.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The build settings the policy reads (the `VITE_*` variables of the build's mode). */
export type PolicySettings = Readonly<Record<string, string | undefined>>;

/** The text of every inline `<script>` (one without "src") and `<style>` of a page. */
export function inlineSources(html: string): { scripts: string[]; styles: string[] } {
  // A data block (type="application/json" and the like) is never run, so it needs no hash.
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attrs]) => !/\ssrc\s*=/i.test(attrs) && isScriptType(attrs))
    .map((m) => m[2]);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => m[1]);
  return { scripts, styles };
}

/** What a policy's 'sha256-…' names: the text as the browser's parser sees it (line ends as LF). */
export function sha256(text: string): string {
  return createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64');
}

function isScriptType(attrs: string): boolean {
  const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1].toLowerCase();
  return type === undefined || type === 'module' || type === 'text/javascript' || type === 'application/javascript';
}

function setting(settings: PolicySettings, name: string): string {
  return (settings[name] ?? '').trim();
}

/** A host setting as a source of the policy ("*." for its subdomains); none when it is blank or not a bare host name. */
function hostSource(host: string, scheme = 'https://', prefix = ''): string[] {
  return /^[a-z0-9.-]+$/i.test(host) ? [`${scheme}${prefix}${host}`] : [];
}

/**
 * The policy for the given settings; `inline` holds the inline scripts and styles that must run.
 */
export function contentSecurityPolicy(settings: PolicySettings, inline: { scripts: readonly string[]; styles: readonly string[] }): string {
  const hashes = (texts: readonly string[]) => [...new Set(texts.map((t) => `'sha256-${sha256(t)}'`))];
  const officialDomain = setting(settings, 'VITE_OFFICIAL_SITE_DOMAIN');
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // sql.js compiles its WebAssembly. The map host: the institution map page is a frame the app
    // writes, under this policy, and its script loads the map service's JS API from that host.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...hashes(inline.scripts), ...hostSource(setting(settings, 'VITE_MAP_JS_API_HOST'))]],
    ['style-src', ["'self'", ...hashes(inline.styles)]],
    // The server is a user setting and may be plain http: its pictures (avatars, QR codes,
    // licences) come from wherever it is. A picture runs no script, and connections go anywhere already.
    ['img-src', ["'self'", 'https:', 'http:', 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    // The server address is a user setting: any server.
    ['connect-src', ['*', 'data:', 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    [
      'frame-src',
      [
        ...hostSource(setting(settings, 'VITE_MAP_SERVICE_HOST')),
        ...hostSource(setting(settings, 'VITE_MAP_PICKER_COMPONENT_HOST')),
        // The official page may move within the ministry's domain, which holds the disclosure site.
        ...hostSource(setting(settings, 'VITE_PERMIT_DISCLOSURE_HOST'), ''),
        ...hostSource(officialDomain, ''),
        ...hostSource(officialDomain, '', '*.'),
        // No blob: frame: the browser build opens a stored file in a tab of its own.
        // The picker's wrapper page is a data: document: an origin of no one's, yet no sandbox
        // over the picker inside it.
        'data:',
      ],
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    // No page posts a form anywhere: the app's forms are handled in script.
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/**
 * The page with the policy at the start of its head (after the charset, which must come within
 * the first bytes), before any script or style it covers.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const at = /<meta\s+charset[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (!at) throw new Error('index.html has no <head> for the Content-Security-Policy');
  const end = at.index + at[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/** The Vite plugin: hashes what index.html holds inline once the build has written it. */
export function contentPolicy(): Plugin {
  let settings: PolicySettings = {};
  return {
    name: 'vesk-content-policy',
    apply: 'build',
    configResolved(config) {
      settings = config.env as PolicySettings;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return withContentSecurityPolicy(html, contentSecurityPolicy(settings, inlineSources(html)));
      },
    },
  };
}

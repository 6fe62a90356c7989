/*
 * Checks the policy text built for index.html and the place it takes in the page. The policy cases
 * build it from settings and a set of inline texts, then split it back into directive names and
 * source lists, so the order of directives is free but the order of sources within one counts. The
 * last case works on page text alone, with made-up policy strings.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineSources, sha256, withContentSecurityPolicy } from './contentPolicy.ts';

const E2E = {
  VITE_DEFAULT_SERVER: 'http://127.0.0.1:18080',
  VITE_MAP_SERVICE_HOST: 'apis.map.qq.com',
  VITE_MAP_JS_API_HOST: 'map.qq.com',
  VITE_MAP_PICKER_COMPONENT_HOST: 'mapapi.qq.com',
  VITE_PERMIT_DISCLOSURE_HOST: 'permit.mee.gov.cn',
  VITE_OFFICIAL_SITE_DOMAIN: 'mee.gov.cn',
};

/**
 * Relies on the exact separators the policy is joined with: "font-src 'self' data:" becomes the
 * key font-src with ["'self'", 'data:'].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => d.split(' ')).map(([name, ...sources]) => [name, sources]));
}

const NONE = { scripts: [], styles: [] };

describe('the content policy', () => {
  it('hashes what the page runs inline as the browser does, and nothing it loads or never runs', () => {
    const html = `<head><style>#splash{opacity:1}</style><script type="application/json">{"a":1}</script>
<script type="module" crossorigin src="./assets/index.js"></script><script>parent.postMessage("srcdoc-ran","*")</script></head>`;
    // The JSON block drops out for its type and the module script for its src, which leaves one
    // script and one style.
    const inline = inlineSources(html);
    expect(inline).toEqual({ scripts: ['parent.postMessage("srcdoc-ran","*")'], styles: ['#splash{opacity:1}'] });
    const policy = directives(contentSecurityPolicy(E2E, inline));
    // The hash Chromium names for that script when it refuses it.
    expect(policy['script-src']).toContain("'sha256-OhX3ijfgk8df8fGIvl+6a4gWKJh0qvh3YqZCCbD4Knk='");
    expect(policy['style-src']).toEqual(["'self'", `'sha256-${sha256('#splash{opacity:1}')}'`]);
    // The parser reads every line end as LF.
    expect(sha256('a\r\nb\rc')).toBe(sha256('a\nb\nc'));
  });

  it('lets in what the app needs and no more', () => {
    // Compares the whole map, so a directive or source added or dropped on purpose must be changed
    // here too. The official domain stands twice because "*.mee.gov.cn" does not match mee.gov.cn
    // itself.
    expect(directives(contentSecurityPolicy(E2E, NONE))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", 'https://map.qq.com'],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'https:', 'http:', 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ['*', 'data:', 'blob:'],
      'worker-src': ["'self'", 'blob:'],
      'frame-src': ['https://apis.map.qq.com', 'https://mapapi.qq.com', 'permit.mee.gov.cn', 'mee.gov.cn', '*.mee.gov.cn', 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  // The first row leaves the hosts undefined, which reads as blank. In the second, a space, ":",
  // "*" or empty text fails the host pattern; otherwise the "; " in one value would begin a
  // directive of its own.
  it.each([
    ['blank hosts and an https server', { VITE_DEFAULT_SERVER: 'https://api.vesk.example.cn' }],
    ['settings that are no host name', { ...E2E, VITE_MAP_JS_API_HOST: "map.qq.com; script-src 'unsafe-inline'", VITE_MAP_SERVICE_HOST: 'https://x', VITE_OFFICIAL_SITE_DOMAIN: '*', VITE_PERMIT_DISCLOSURE_HOST: 'a b', VITE_MAP_PICKER_COMPONENT_HOST: '', VITE_DEFAULT_SERVER: 'not an address' }],
  ])('names no source for %s', (_name, settings) => {
    const policy = directives(contentSecurityPolicy(settings, NONE));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['frame-src']).toEqual(['data:']);
  });

  it('is the same whatever server the build starts with: the user may name any', () => {
    const policies = ['http://127.0.0.1:18080', 'https://api.vesk.example.cn', 'http://10.0.0.8:8080', ''].map((server) =>
      contentSecurityPolicy({ ...E2E, VITE_DEFAULT_SERVER: server }, NONE),
    );
    // Four equal strings collapse to one entry in the set.
    expect(new Set(policies).size).toBe(1);
    expect(directives(policies[0])['img-src']).toContain('http:');
  });

  it('stands in the head before anything it covers, right after the charset', () => {
    const page = withContentSecurityPolicy('<html><head>\n<meta charset="UTF-8" />\n<script src="a.js"></script></head></html>', "script-src 'self' \"x\"");
    expect(page).toBe('<html><head>\n<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="script-src \'self\' &quot;x&quot;" />\n<script src="a.js"></script></head></html>');
    // With no charset tag, the policy follows the opening head tag, attributes included.
    expect(withContentSecurityPolicy('<head lang="zh"><title>t</title></head>', 'x')).toMatch(/^<head lang="zh">\n {4}<meta http-equiv/);
    expect(() => withContentSecurityPolicy('<p>no head</p>', 'x')).toThrow('no <head>');
  });
});

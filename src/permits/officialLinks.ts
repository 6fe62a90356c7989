import { settings } from '../core/settings';

const DEFAULT_PORT: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/**
 * The text as a web address whose host `hostAllowed` accepts: http or https, no user
 * information, port 80 or 443 (a missing port is the scheme's own); else none.
 */
function webUrlOn(text: string, hostAllowed: (host: string) => boolean): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!Object.hasOwn(DEFAULT_PORT, url.protocol) || url.username !== '' || url.password !== '') return null;
  // URL drops a port equal to its scheme's default, so "" is that one; 80 and 443 pass with either scheme.
  const port = url.port || DEFAULT_PORT[url.protocol];
  if (port !== '80' && port !== '443') return null;
  return url.hostname !== '' && hostAllowed(url.hostname) ? url : null;
}

/** A link to the national permit-disclosure site, parsed; none for anything else. */
export function officialPermitLink(text: string, host = settings.permitDisclosureHost): URL | null {
  return host === '' ? null : webUrlOn(text, (h) => h === host);
}

/** Whether the official page may show the address: the ministry's official domain or a subdomain of it. */
export function isOfficialSiteUrl(url: string | URL | null | undefined, domain = settings.officialSiteDomain): boolean {
  if (url === null || url === undefined || domain === '') return false;
  return webUrlOn(String(url), (h) => h === domain || h.endsWith(`.${domain}`)) !== null;
}

/**
 * Share links: "https://[www.]<public host>/share/<type>/<id>" and "veskapp://share/<type>/<id>".
 * Pure functions; the public address is passed in so tests need no build settings.
 */
import { pathWith } from '../../core/http/pathSegment';

export const APP_SCHEME = 'veskapp';

export interface ShareLinkParts {
  readonly type: string;
  readonly id: string;
}

/** Ids and share codes that may reach a route or a request path; anything else is refused. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const NUMERIC_ID = /^\d+$/;

export function isSafeShareId(id: string): boolean {
  return SAFE_ID.test(id);
}

const TYPE_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  standards: '/standard_detail',
  bidding: '/invite_tender_detail',
  monitor_org: '/agency_detail',
  operation_org: '/operation_org_detail',
});

/** Types whose non-numeric ids are share codes, resolved through the backend first. */
const INSTITUTION_TYPES = new Set(['monitor_org', 'operation_org']);

export function routeForType(type: string): string | null {
  return Object.hasOwn(TYPE_ROUTES, type) ? TYPE_ROUTES[type] : null;
}

export function typeForRoute(route: string): string | null {
  for (const [type, r] of Object.entries(TYPE_ROUTES)) if (r === route) return type;
  return null;
}

/** True when the id is a share code that must be resolved before it can be opened. */
export function needsShareCodeResolve(type: string, id: string): boolean {
  return INSTITUTION_TYPES.has(type) && !NUMERIC_ID.test(id);
}

/** The public host without a leading "www." label, lower case; "" when the address is unusable. */
export function bareHost(publicWebAddress: string): string {
  try {
    const host = new URL(publicWebAddress).hostname.toLowerCase();
    return host.startsWith('www.') ? host.slice(4) : host;
  } catch {
    return '';
  }
}

/** Parses a link text; null when it is not an absolute URI. */
export function parseLink(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** The text of a parsed link, as recentLinks, the logs and the initial-link check use it. */
export function linkText(link: URL): string {
  return link.href;
}

function pathSegments(link: URL): string[] {
  const path = link.pathname;
  if (path === '' || path === '/') return [];
  return path
    .replace(/^\//, '')
    .split('/')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/**
 * Type and id of a share link, or null when the link is not one. An id outside the safe alphabet
 * is refused here, so it never reaches a route or a request path.
 */
export function parseShareLink(link: URL, publicWebAddress: string): ShareLinkParts | null {
  const scheme = link.protocol.replace(/:$/, '').toLowerCase();
  // The URL parser keeps the case of a custom scheme's host.
  const host = link.hostname.toLowerCase();
  const segs = pathSegments(link);
  let parts: ShareLinkParts | null = null;
  if (scheme === 'https') {
    const bare = bareHost(publicWebAddress);
    if (bare !== '' && (host === bare || host === `www.${bare}`) && segs.length >= 3 && segs[0] === 'share' && segs[2] !== '') {
      parts = { type: segs[1], id: segs[2] };
    }
  } else if (scheme === APP_SCHEME && host === 'share' && segs.length >= 2 && segs[1] !== '') {
    parts = { type: segs[0], id: segs[1] };
  }
  if (!parts || !isSafeShareId(parts.id)) return null;
  return parts;
}

export function isShareLink(link: URL, publicWebAddress: string): boolean {
  return parseShareLink(link, publicWebAddress) !== null;
}

/** The stored form of a share link: always the web link with the "www" label. */
export function buildShareUrl(type: string, id: string, publicWebAddress: string): string {
  return `https://www.${bareHost(publicWebAddress)}/share/${encodeURIComponent(type)}/${encodeURIComponent(id)}`;
}

/** Backend path that resolves an institution share code into its content id; none for a type or code that names nothing. */
export function shareResolvePath(type: string, code: string): string | null {
  return pathWith('/app/share', type, code);
}

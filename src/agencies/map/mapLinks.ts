import type { ResolvedLocation } from '../../core/location/locationModels';
import { settings } from '../../core/settings';
import type { NavigationDecision } from '../../platform/webView';

/** A GCJ02 point with a name, as the links need it. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
}

/** The shortest decimal form that reads back to the same number, whole numbers with ".0" (116.0). */
export function coordText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

function pair(latitude: number, longitude: number): string {
  return `${coordText(latitude)},${coordText(longitude)}`;
}

/**
 * The base, "?", and each parameter as encoded key "=" encoded value, joined by "&"; keys and
 * values as URI components (letters, digits and - _ . ! ~ * ' ( ) stay).
 */
export function encodeRouteQuery(base: string, params: readonly (readonly [string, string])[]): string {
  return `${base}?${params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The origin's place name, else its address, else "已定位位置". */
export function originLabel(origin: ResolvedLocation): string {
  return origin.placeName.trim() || origin.address.trim() || '已定位位置';
}

export enum InstitutionMapApp {
  amap = 'amap',
  baidu = 'baidu',
  tencent = 'tencent',
}

export const INSTITUTION_MAP_APPS: readonly InstitutionMapApp[] = [InstitutionMapApp.amap, InstitutionMapApp.baidu, InstitutionMapApp.tencent];

export const MAP_APP_LABELS: Readonly<Record<InstitutionMapApp, string>> = { amap: '高德地图', baidu: '百度地图', tencent: '腾讯地图' };
export const MAP_APP_ICONS: Readonly<Record<InstitutionMapApp, string>> = { amap: 'amap', baidu: 'baidu_map', tencent: 'tencent_map' };

/** The usage action of opening an app: "map_" and the member. */
export function mapAppAction(app: InstitutionMapApp): string {
  return `map_${app}`;
}

export type MapPlatform = 'android' | 'ios';

/** The driving-route link of a navigation app, from the origin (or the phone's own position) to the point. */
export function buildRoutePlanLink(app: InstitutionMapApp, point: MapPoint, platform: MapPlatform, origin?: ResolvedLocation): string {
  const to = pair(point.latitude, point.longitude);
  switch (app) {
    case InstitutionMapApp.tencent:
      return encodeRouteQuery('qqmap://map/routeplan', [
        ['type', 'drive'],
        ...(origin ? [['from', originLabel(origin)] as const] : []),
        ['fromcoord', origin ? pair(origin.latitude, origin.longitude) : 'CurrentLocation'],
        ['to', point.name],
        ['tocoord', to],
        ['referer', settings.mapKey],
      ]);
    case InstitutionMapApp.amap:
      return encodeRouteQuery(platform === 'ios' ? 'iosamap://path' : 'amapuri://route/plan/', [
        ['sourceApplication', 'vu苔灯'],
        ...(origin
          ? ([
              ['slat', coordText(origin.latitude)],
              ['slon', coordText(origin.longitude)],
              ['sname', originLabel(origin)],
            ] as const)
          : []),
        ['dlat', coordText(point.latitude)],
        ['dlon', coordText(point.longitude)],
        ['dname', point.name],
        ['dev', '0'],
        ['t', '0'],
        ...(platform === 'ios' ? [['m', '0'] as const] : []),
      ]);
    case InstitutionMapApp.baidu:
      return encodeRouteQuery('baidumap://map/direction', [
        ['origin', origin ? `latlng:${pair(origin.latitude, origin.longitude)}|name:${originLabel(origin).replace(/\|/g, ' ')}` : '我的位置'],
        ['destination', `latlng:${to}|name:${point.name.replace(/\|/g, ' ')}`],
        ['mode', 'driving'],
        ['coord_type', 'gcj02'],
        ['src', `${platform === 'ios' ? 'ios' : 'andr'}.vesk.mossglint`],
      ]);
  }
}

/** The map service's web route plan (opened in the browser when no app is at hand). */
export function webRoutePlanLink(point: MapPoint, origin?: ResolvedLocation): string {
  return encodeRouteQuery(`https://${settings.mapServiceHost}/uri/v1/routeplan`, [
    ['type', 'drive'],
    ...(origin
      ? ([
          ['from', originLabel(origin)],
          ['fromcoord', pair(origin.latitude, origin.longitude)],
        ] as const)
      : []),
    ['to', point.name],
    ['tocoord', pair(point.latitude, point.longitude)],
    ['coord_type', '2'],
    ['referer', settings.appIdentifier],
  ]);
}

/** 高德's web search for the address (or the name when the address is blank). */
export function webSearchLink(name: string, address: string): string {
  return encodeRouteQuery(`https://${settings.amapUriHost}/search`, [
    ['keyword', address.trim() !== '' ? address : name],
    ['src', settings.appIdentifier],
    ['callnative', '0'],
  ]);
}

/** The base address of the pages the app writes: https, the public web host, path "/". */
export function publicBaseAddress(): string {
  try {
    return `https://${new URL(settings.publicWebAddress).host}/`;
  } catch {
    return 'about:blank';
  }
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The map page may load only itself (the base address) and about:blank. */
export function mapNavigationPolicy(url: string): NavigationDecision {
  if (url === 'about:blank') return 'navigate';
  const u = parsed(url);
  const base = parsed(publicBaseAddress());
  return u && base && u.protocol === 'https:' && u.host === base.host && u.pathname === '/' ? 'navigate' : 'prevent';
}

/** The picker's frame may load the map service's picker and its component, and about:blank. */
export function pickerNavigationPolicy(url: string): NavigationDecision {
  if (url === 'about:blank') return 'navigate';
  const u = parsed(url);
  if (!u || u.protocol !== 'https:') return 'prevent';
  if (u.host === settings.mapServiceHost && u.pathname === '/tools/locpicker') return 'navigate';
  if (u.host === settings.mapPickerComponentHost && u.pathname.startsWith('/web/mapComponents/locationPicker/')) return 'navigate';
  return 'prevent';
}

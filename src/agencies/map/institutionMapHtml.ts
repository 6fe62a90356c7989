import { appFileUrl, jsonBlock } from '../../platform/webView';
import pageScript from './institutionMapPage.js?url';
import pageStyle from './institutionMapPage.css?url';
import { appFramePage } from './framePage';

/** Re-centres the map: the function the page puts on its window. */
export const RESET_INSTITUTION_MAP = 'resetInstitutionMap';

/**
 * The web map of one point: the JS API of the map service, one marker in the middle, and
 * "ready" or "error" reported on the channel InstitutionMapStatus. The page's script and style
 * are files of the app (the frame holds the app's content policy); the point and the key go to
 * it as data.
 */
export function institutionMapHtml(point: { latitude: number; longitude: number }, key: string, jsApiHost: string): string {
  const data = jsonBlock({ key, jsApiHost, latitude: point.latitude, longitude: point.longitude });
  return appFramePage('width=device-width,initial-scale=1,maximum-scale=1', pageStyle, '', `<div id="map"></div>\n${data}<script src="${appFileUrl(pageScript)}"></script>`);
}

import { isMap } from '../../core/json';
import type { ResolvedLocation } from '../../core/location/locationModels';
import { FormatError } from '../../core/location/locationModels';
import { settings } from '../../core/settings';
import { appFileUrl, jsonBlock } from '../../platform/webView';
import { appFramePage } from '../map/framePage';
import { coordText } from '../map/mapLinks';
import wrapperScript from './pickerWrapper.js?url';
import wrapperStyle from './pickerWrapper.css?url';

/** What the location picker answers: the current position, or a place found on the map. */
export interface PickedLocation {
  /** The user chose "使用当前位置": the caller locates the device itself. */
  readonly isCurrent: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly name: string;
  readonly address: string;
}

export const CURRENT_LOCATION: PickedLocation = Object.freeze({ isCurrent: true, name: '', address: '' });

const DEFAULT_COORD = '39.9042,116.4074';

/** A form component: letters, digits and - . _ ~ stay, a space is "+", every other byte "%XX". */
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The map service's picker, centred on the caller's place (or the capital). */
export function pickerUrl(initial?: ResolvedLocation): string {
  const params: [string, string][] = [
    ['type', '1'],
    ['search', '1'],
    ['mapdraggable', '1'],
    ['coordtype', '5'],
    ['coord', initial ? `${coordText(initial.latitude)},${coordText(initial.longitude)}` : DEFAULT_COORD],
    ['key', settings.mapKey.trim()],
    ['referer', settings.appIdentifier],
  ];
  return `https://${settings.mapServiceHost}/tools/locpicker?${params.map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`).join('&')}`;
}

/** Escaped for a double-quoted attribute. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\//g, '&#47;');
}

/**
 * The page that embeds the picker. It holds only our code: it reports the frame's "loaded" and
 * "error", and forwards a message only from the picker's own frame, from one of the map
 * service's origins, with the module "locationPicker". The picker may not use the device's
 * position, nor lead the app anywhere. Its script and style are files of the app (the frame holds
 * the app's content policy); the origins go to it as data.
 */
export function pickerWrapperHtml(url: string): string {
  const origins = [`https://${settings.mapServiceHost}`, `https://${settings.mapPickerComponentHost}`];
  const frame = `<iframe id="picker" src="${escapeAttribute(url)}" allow="geolocation 'none'" sandbox="allow-scripts allow-same-origin allow-forms allow-popups"></iframe>`;
  return appFramePage('width=device-width, initial-scale=1', wrapperStyle, `${jsonBlock(origins)}<script src="${appFileUrl(wrapperScript)}"></script>\n`, frame);
}

const INVALID_PLACE = 'Invalid picked location';

function coordinate(v: unknown, limit: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) throw new FormatError(INVALID_PLACE);
  return v;
}

/** A place the picker reported; anything out of shape is a FormatError. */
export function parsePickedLocation(message: unknown): PickedLocation {
  if (!isMap(message) || message.module !== 'locationPicker' || !isMap(message.latlng)) throw new FormatError(INVALID_PLACE);
  const latitude = coordinate(message.latlng.lat, 90);
  const longitude = coordinate(message.latlng.lng, 180);
  const { poiname, poiaddress } = message;
  if (typeof poiname !== 'string' || typeof poiaddress !== 'string') throw new FormatError(INVALID_PLACE);
  if (poiname.length > 500 || poiaddress.length > 1000) throw new FormatError(INVALID_PLACE);
  const name = poiname.trim();
  const address = poiaddress.trim();
  if (name === '' && address === '') throw new FormatError(INVALID_PLACE);
  return { isCurrent: false, latitude, longitude, name, address };
}

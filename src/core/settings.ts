/**
 * Build settings. Every address, key and id the app needs comes from here, filled by Vite from the
 * `.env*` files of the build mode; nothing of this is written into the code.
 */
function read(value: string | undefined): string {
  return (value ?? '').trim();
}

export interface AppSettings {
  /** Server address used until the user picks another one on the login page. */
  readonly defaultServer: string;
  /** Public web address of share links, for example https://vesk.example.cn */
  readonly publicWebAddress: string;
  /** Backend reachable by a bare IPv4 address (optional). */
  readonly backendDirectIp: string;
  /** IPv4 address shown as the example in the server dialog's format hint. */
  readonly serverExampleIp: string;
  readonly clientId: string;
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
  readonly miniProgramId: string;
  readonly miniProgramType: string;
  readonly pushAppKey: string;
  /** The map service's developer key (`mapServiceKey`); blank disables its picker. */
  readonly mapKey: string;
  /** Hosts of the map service's web pages (picker, route plan), its JS API and its picker component. */
  readonly mapServiceHost: string;
  readonly mapJsApiHost: string;
  readonly mapPickerComponentHost: string;
  /** Host of 高德地图's URI service (the web search). */
  readonly amapUriHost: string;
  /** AES key and IV on the web; a device reads them from secure storage. */
  readonly aesKey: string;
  readonly aesIv: string;
  /** Names the app to the update check, the push set-up and the map service. */
  readonly appIdentifier: string;
  /** Host name of the national permit-disclosure site that requirements documents must come from. */
  readonly permitDisclosureHost: string;
  /** The environment ministry's official domain: the official page may move only within it. It contains `permitDisclosureHost`. */
  readonly officialSiteDomain: string;
  /** Contact address named by the user agreement, the privacy policy and the about page. */
  readonly contactEmail: string;
  /** The placeholder-image service of the talent avatars ("/seed/…/200/200.jpg"); blank: the server address. */
  readonly placeholderImageBase: string;
}

let defaultServerOverride = '';

/** Replaces the build's default server before the app starts (browser tests run a backend per worker). */
export function overrideDefaultServer(address: string): void {
  defaultServerOverride = read(address);
}

export const settings: AppSettings = Object.freeze({
  get defaultServer() {
    return defaultServerOverride || read(import.meta.env.VITE_DEFAULT_SERVER);
  },
  publicWebAddress: read(import.meta.env.VITE_PUBLIC_WEB_ADDRESS),
  backendDirectIp: read(import.meta.env.VITE_BACKEND_DIRECT_IP),
  serverExampleIp: read(import.meta.env.VITE_SERVER_EXAMPLE_IP),
  clientId: read(import.meta.env.VITE_CLIENT_ID),
  wechatAppId: read(import.meta.env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: read(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
  miniProgramId: read(import.meta.env.VITE_MINI_PROGRAM_ID),
  miniProgramType: read(import.meta.env.VITE_MINI_PROGRAM_TYPE),
  pushAppKey: read(import.meta.env.VITE_PUSH_APP_KEY),
  mapKey: read(import.meta.env.VITE_MAP_KEY),
  mapServiceHost: read(import.meta.env.VITE_MAP_SERVICE_HOST),
  mapJsApiHost: read(import.meta.env.VITE_MAP_JS_API_HOST),
  mapPickerComponentHost: read(import.meta.env.VITE_MAP_PICKER_COMPONENT_HOST),
  amapUriHost: read(import.meta.env.VITE_AMAP_URI_HOST),
  aesKey: read(import.meta.env.VITE_AES_KEY),
  aesIv: read(import.meta.env.VITE_AES_IV),
  appIdentifier: read(import.meta.env.VITE_APP_IDENTIFIER) || 'moss-glint-app',
  permitDisclosureHost: read(import.meta.env.VITE_PERMIT_DISCLOSURE_HOST),
  officialSiteDomain: read(import.meta.env.VITE_OFFICIAL_SITE_DOMAIN),
  contactEmail: read(import.meta.env.VITE_CONTACT_EMAIL),
  placeholderImageBase: read(import.meta.env.VITE_PLACEHOLDER_IMAGE_BASE),
});

/// <reference types="vite/client" />

/** The built files of a module's own chunk and what it imports (see scripts/vite-page-chunks.ts). */
declare module '*?chunks' {
  const files: readonly string[];
  export default files;
}

interface ImportMetaEnv {
  readonly VITE_DEFAULT_SERVER: string;
  readonly VITE_PLACEHOLDER_IMAGE_BASE?: string;
  readonly VITE_PUBLIC_WEB_ADDRESS: string;
  readonly VITE_BACKEND_DIRECT_IP: string;
  readonly VITE_SERVER_EXAMPLE_IP: string;
  readonly VITE_CLIENT_ID: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_MINI_PROGRAM_ID: string;
  readonly VITE_MINI_PROGRAM_TYPE: string;
  readonly VITE_PUSH_APP_KEY: string;
  readonly VITE_MAP_KEY: string;
  readonly VITE_MAP_SERVICE_HOST: string;
  readonly VITE_MAP_JS_API_HOST: string;
  readonly VITE_MAP_PICKER_COMPONENT_HOST: string;
  readonly VITE_AMAP_URI_HOST: string;
  readonly VITE_AES_KEY: string;
  readonly VITE_AES_IV: string;
  readonly VITE_APP_IDENTIFIER: string;
  readonly VITE_PERMIT_DISCLOSURE_HOST: string;
  readonly VITE_OFFICIAL_SITE_DOMAIN: string;
  readonly VITE_CONTACT_EMAIL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

interface Window {
  /** Set by index.html: the time of the frame its splash was first drawn in (see src/app/splash/inlineSplash.ts). */
  __veskSplashShownAt?: number;
}

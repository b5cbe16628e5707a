/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, as a build may leave any of these unset; readers must handle undefined.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_WEB_SITE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_STORE_ANDROID?: string;
  readonly VITE_STORE_IOS?: string;
  readonly VITE_DEV_PACKAGE_HOST?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APPGALLERY_HOST?: string;
  readonly VITE_APPGALLERY_ID?: string;
  readonly VITE_GOOGLE_PLAY_HOST?: string;
  readonly VITE_GEOCODER?: string;
}

/**
 * Merges with Vite's own global type only while the file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

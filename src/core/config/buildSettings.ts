/**
 * Build settings, fixed when the app is built (Vite `VITE_*` variables).
 * An empty host means "the origin the app was loaded from", which is how the
 * stand-in backend serves the app and its API together.
 */
function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1';
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** The Android application id the stores list the app under. */
const APPLICATION_ID = import.meta.env.VITE_APP_ID || 'com.corvane.zantiro';

export const buildSettings = {
  get apiHost(): string {
    return trimSlash(import.meta.env.VITE_API_HOST || origin());
  },
  get webSite(): string {
    return trimSlash(import.meta.env.VITE_WEB_SITE || origin());
  },
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID || 'wx0000000000000000',
  get wechatUniversalLink(): string {
    return import.meta.env.VITE_WECHAT_UNIVERSAL_LINK || `${this.webSite}/app/`;
  },
  /** Any installed store app's page of the application id. */
  storeAndroid: import.meta.env.VITE_STORE_ANDROID || `market://details?id=${APPLICATION_ID}`,
  storeIos: import.meta.env.VITE_STORE_IOS || 'itms-apps://itunes.apple.com/app/id0000000000',
  applicationId: APPLICATION_ID,
  /** Hosts of the two store web pages and the app's listing number on AppGallery. */
  appGalleryHost: import.meta.env.VITE_APPGALLERY_HOST || 'appgallery.huawei.com',
  appGalleryId: import.meta.env.VITE_APPGALLERY_ID || 'C000000000',
  googlePlayHost: import.meta.env.VITE_GOOGLE_PLAY_HOST || 'play.google.com',
  /** A development host whose update packages may come over plain http; empty for none. */
  devPackageHost: import.meta.env.VITE_DEV_PACKAGE_HOST || '',
  /**
   * The path under the API of a reverse geocoder that answers as the
   * stand-in's development one; empty for none: then no position is sent to
   * be named, and places show as coordinates.
   */
  get geocoder(): string {
    return import.meta.env.VITE_GEOCODER || '';
  },
};

/** The origin of the development package host ('' when none or unparsable). */
export function developmentPackageOrigin(): string {
  try {
    return buildSettings.devPackageHost ? new URL(buildSettings.devPackageHost).origin : '';
  } catch {
    return '';
  }
}

/** The schemes of the two store links (e.g. "market:"), which a store release may open besides http(s). */
export function storeSchemes(): string[] {
  const out: string[] = [];
  for (const link of [buildSettings.storeAndroid, buildSettings.storeIos]) {
    const m = /^([a-z][a-z0-9+.-]*:)/i.exec(link);
    if (m) out.push(m[1].toLowerCase());
  }
  return out;
}

export const API_PATH = '/api/v1';

export function apiBase(): string {
  return `${buildSettings.apiHost}${API_PATH}`;
}

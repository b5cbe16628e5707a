import { isNativeShell } from './shell';

/**
 * Platform preferences: a few texts kept outside the app's key-value box
 * ("app_update_last_check_at", "app_update_skipped_code", "app_locale").
 * Web form: localStorage under the key as given. In the Android shell:
 * Capacitor Preferences (loaded on first use, so the web build does not carry it).
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    // a browser that refuses site data throws on access
    return undefined;
  }
}

export const webPreferences: Preferences = {
  async getString(key) {
    return storage()?.getItem(key) ?? undefined;
  },
  async setString(key, value) {
    const s = storage();
    if (!s) throw new Error('preferences unavailable');
    s.setItem(key, value);
  },
  async remove(key) {
    storage()?.removeItem(key);
  },
};

const nativePreferences: Preferences = {
  async getString(key) {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async setString(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

/** This platform's preferences: Capacitor Preferences in the Android shell, localStorage elsewhere. */
export function preferences(): Preferences {
  return isNativeShell() ? nativePreferences : webPreferences;
}

export const prefAppUpdateLastCheckAt = 'app_update_last_check_at';
export const prefAppUpdateSkippedCode = 'app_update_skipped_code';
export const prefAppLocale = 'app_locale';

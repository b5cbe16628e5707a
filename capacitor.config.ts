/*
 * Capacitor settings for packing dist/ as a native app, with mixed content refused on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.hemuwu.app',
  appName: '禾木屋',
  webDir: 'dist',
  backgroundColor: '#0e0e14',
  android: { allowMixedContent: false },
};

export default config;

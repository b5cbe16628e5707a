import { messageOf } from '../core/errors/messageOf';
import { isNativeShell } from './shell';

/**
 * The system's settings pages, through capacitor-native-settings (loaded on
 * first use); each call answers whether one opened. A browser has none of
 * them: both calls answer false there.
 */
async function openSetting(
  android: 'location' | 'application_details',
  ios: 'locationServices' | 'app',
): Promise<boolean> {
  if (!isNativeShell()) return false;
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: android === 'location' ? AndroidSettings.Location : AndroidSettings.ApplicationDetails,
      optionIOS: ios === 'locationServices' ? IOSSettings.LocationServices : IOSSettings.App,
    });
    return true;
  } catch (e) {
    console.warn(`[Settings] ${android} not opened: ${messageOf(e)}`);
    return false;
  }
}

/** The system's location settings (to switch location on). */
export const openLocationSettings = (): Promise<boolean> => openSetting('location', 'locationServices');

/** The app's own page of the system settings (where its permissions are granted). */
export const openAppDetailsSettings = (): Promise<boolean> => openSetting('application_details', 'app');

import { isNativeShell } from './shell';

/** The installed app's version name ("1.2.0") and build number ("12"), as the platform states them. */
export interface InstalledVersion {
  readonly versionName: string;
  readonly buildNumber: string;
}

/**
 * The installed version. In the Android shell: the package's version name and
 * version code (Capacitor App). A browser has no installed build: it fails.
 */
export async function installedVersion(): Promise<InstalledVersion> {
  if (!isNativeShell()) throw new Error('no installed build in a browser');
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return { versionName: info.version, buildNumber: info.build };
}

import { isNativeShell } from './shell';

/**
 * The shell's own plugin "PackageInstaller" (no maintained Capacitor 7 plugin
 * covers it). Its Android side implements:
 * - `requestInstallPermission(): Promise<{ granted: boolean }>`: answers at once
 *   when `PackageManager.canRequestPackageInstalls()` holds, else opens
 *   `Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES` for the app and answers the
 *   state when the user comes back;
 * - `openAppSettings(): Promise<void>`: opens `Settings.ACTION_APPLICATION_DETAILS_SETTINGS`
 *   for the app's package.
 * The manifest declares `REQUEST_INSTALL_PACKAGES`.
 */
export interface PackageInstallerPlugin {
  requestInstallPermission(): Promise<{ granted: boolean }>;
  openAppSettings(): Promise<void>;
}

async function plugin(): Promise<PackageInstallerPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  return registerPlugin<PackageInstallerPlugin>('PackageInstaller');
}

/** Asks for the permission to install packages from unknown sources; a browser never has it. */
export async function requestInstallPermission(): Promise<boolean> {
  if (!isNativeShell()) return false;
  return (await (await plugin()).requestInstallPermission()).granted === true;
}

/** Opens the app's page in the system settings (nothing in a browser). */
export async function openAppSettings(): Promise<void> {
  if (!isNativeShell()) return;
  await (await plugin()).openAppSettings();
}

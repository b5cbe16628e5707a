import { messageOf } from '../../core/errors/messageOf';
import { appSettingsStorage } from '../../core/storage/getters';
import { isGranted, type LocationPermission } from '../../platform/location';
import { platformLocation } from '../../platform/platformLocation';
import { ConfirmationDialog } from '../dialog';
import { MyLocationIcon } from '../icons';
import type { PageContext } from '../page_context';

export interface LocationPermissionDeps {
  check(): Promise<LocationPermission>;
  request(): Promise<LocationPermission>;
  guideShown(): boolean;
  markGuideShown(): Promise<void>;
}

const platformDeps = (): LocationPermissionDeps => ({
  check: () => platformLocation.checkPermission(),
  request: () => platformLocation.requestPermission(),
  guideShown: () => appSettingsStorage().getLocationGuideShown(),
  markGuideShown: () => appSettingsStorage().setLocationGuideShown(),
});

/** The platform will not ask again (a browser's site setting blocks it): only its settings can allow it. */
export async function locationRefusedForGood(
  deps: Pick<LocationPermissionDeps, 'check'> = platformDeps(),
): Promise<boolean> {
  return (await deps.check()) === 'deniedForever';
}

/**
 * Whether the app may use the location. The first time it is not yet
 * granted, a one-time explanation comes before the platform's prompt; the
 * flag is stored before the dialog opens, so however the user leaves it,
 * later calls go straight to the platform.
 */
export async function ensureLocationPermission(
  page: PageContext,
  deps: LocationPermissionDeps = platformDeps(),
): Promise<boolean> {
  const now = await deps.check();
  if (isGranted(now)) return true;
  if (now === 'deniedForever') return false;
  if (!deps.guideShown()) {
    await deps.markGuideShown().catch((e: unknown) => {
      console.warn(`[Location] guide flag not stored: ${messageOf(e)}`);
    });
    if (!page.isShown()) return false;
    const answer = await ConfirmationDialog.show(page.navigator, {
      title: '开启定位',
      content: '用于匹配附近门店、计算配送距离与预计送达时间。您可以随时在系统设置中关闭。',
      icon: <MyLocationIcon />,
      confirmText: '开启位置权限',
      cancelText: '暂不开启',
      barrierDismissible: false,
    });
    if (answer !== true || !page.isShown()) return false;
  }
  return isGranted(await deps.request());
}

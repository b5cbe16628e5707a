import { AppToast } from '../../widgets/toast';

/** The hint of the first back press, lifted 72 px from the bottom. */
export function showExitHint(): void {
  AppToast.bottom(72);
}

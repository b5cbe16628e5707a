import type { LocationLayer } from './location';
import { isNativeShell } from './shell';

let layer: Promise<LocationLayer> | null = null;
/** The form's code loads with the first question, not with the app; a failed load is tried again. */
function platformLayer(): Promise<LocationLayer> {
  layer ??= import('./locationLayers').then(
    (m) => (isNativeShell() ? new m.NativeLocationLayer() : new m.WebLocationLayer()),
    (e: unknown) => {
      layer = null;
      throw e;
    },
  );
  return layer;
}

/** This platform's location layer: the Capacitor plugin in the Android shell, the browser's own elsewhere. */
export const platformLocation: LocationLayer = {
  checkPermission: async () => (await platformLayer()).checkPermission(),
  requestPermission: async () => (await platformLayer()).requestPermission(),
  isServiceEnabled: async () => (await platformLayer()).isServiceEnabled(),
  currentPosition: async (req) => (await platformLayer()).currentPosition(req),
  lastKnownPosition: async () => (await platformLayer()).lastKnownPosition(),
};

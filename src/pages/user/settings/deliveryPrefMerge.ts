/** The five delivery preferences the settings page shows; the meal type is derived when sending. */
export interface PrefValues {
  readonly timeSlot: string;
  readonly storageLocation: string;
  readonly pushEnabled: boolean;
  readonly deliveryReminder: boolean;
  readonly promoPush: boolean;
}

/** What the page shows before anything is read. */
export const START_PREF: PrefValues = {
  timeSlot: '16:00-18:00',
  storageLocation: '',
  pushEnabled: true,
  deliveryReminder: true,
  promoPush: false,
};

/** The device's values; a key never stored is absent. */
export type StoredPref = { readonly [K in keyof PrefValues]?: PrefValues[K] };

/**
 * The values shown at opening: a stored window unless it is empty, a stored
 * drop-off place even when empty, each stored switch.
 */
export function localPref(stored: StoredPref): PrefValues {
  return {
    timeSlot: stored.timeSlot ? stored.timeSlot : START_PREF.timeSlot,
    storageLocation: stored.storageLocation ?? START_PREF.storageLocation,
    pushEnabled: stored.pushEnabled ?? START_PREF.pushEnabled,
    deliveryReminder: stored.deliveryReminder ?? START_PREF.deliveryReminder,
    promoPush: stored.promoPush ?? START_PREF.promoPush,
  };
}

export interface MergeInput {
  /** What the page shows. */
  readonly local: PrefValues;
  /** The server's record. */
  readonly remote: PrefValues;
  /** At least one switch is stored on the device. */
  readonly switchesStored: boolean;
  /** The device's values belong to the signed-in user. */
  readonly sameOwner: boolean;
}

export interface MergeResult {
  readonly values: PrefValues;
  /** Which values came from the server (and are to be stored on the device). */
  readonly took: { readonly timeSlot: boolean; readonly storageLocation: boolean; readonly switches: boolean };
  /** Send the page's values without a word: the server lacks a window or a place that the page has. */
  readonly silentWrite: boolean;
}

/**
 * The server's record merged into the page's values at opening: a non-empty
 * server window or place wins; the switches come from the server only while
 * none is stored on the device. The server is written only when nothing came
 * from it, it lacks the window or the place, the page has one of them, and the
 * device's values are this user's: values left by another account are never
 * sent to this one's server unasked.
 */
export function mergeRemotePref({ local, remote, switchesStored, sameOwner }: MergeInput): MergeResult {
  const timeSlot = remote.timeSlot !== '' && remote.timeSlot !== local.timeSlot;
  const storageLocation = remote.storageLocation !== '' && remote.storageLocation !== local.storageLocation;
  const switches = !switchesStored;
  const values: PrefValues = {
    timeSlot: timeSlot ? remote.timeSlot : local.timeSlot,
    storageLocation: storageLocation ? remote.storageLocation : local.storageLocation,
    pushEnabled: switches ? remote.pushEnabled : local.pushEnabled,
    deliveryReminder: switches ? remote.deliveryReminder : local.deliveryReminder,
    promoPush: switches ? remote.promoPush : local.promoPush,
  };
  const tookAny = timeSlot || storageLocation || switches;
  const serverLacks = remote.timeSlot === '' || remote.storageLocation === '';
  const pageHas = local.timeSlot !== '' || local.storageLocation !== '';
  return {
    values,
    took: { timeSlot, storageLocation, switches },
    silentWrite: !tookAny && serverLacks && pageHas && sameOwner,
  };
}

/*
 * Gives typed access to device settings in a key-value store, one key for each setting. Simple
 * values are stored as they are, while the maps, lists and the plan choice are kept as JSON text
 * that the read functions turn back. Those functions answer damaged text with an empty value or
 * undefined instead of throwing. Getters answer at once from the store; setters hand back the
 * store's promise.
 */
import { isJsonObject, isNumber, textForm } from '../records';
import { truncate } from '../records/json';
import type { StorageService } from './StorageService';

/**
 * Values already on a device lie under these exact texts, so a changed text leaves the old value
 * unread.
 */
export const keyMerchant = 'keyMerchant';
export const keyPayMethod = 'keyPayMethod';
export const keySlotDaysExpanded = 'keySlotDaysExpanded';
export const keyLocationGuideShown = 'keyLocationGuideShown';
export const keyLiveSeenAt = 'keyLiveSeenAt';
export const keyLiveDismissed = 'keyLiveDismissed';
export const keySubCyclePref = 'keySubCyclePref';
export const keyDeliveryTimeSlot = 'keyDeliveryTimeSlot';
export const keyStorageLocation = 'keyStorageLocation';
export const keyPromoPush = 'keyPromoPush';
export const keyDeliveryReminder = 'keyDeliveryReminder';
export const keyPushEnabled = 'keyPushEnabled';
export const keyDeliveryPrefOwner = 'keyDeliveryPrefOwner';
export const keyPrivacyAgreed = 'keyPrivacyAgreed';

/** The remembered weekly plan choice: weekday indexes, weeks, meal indexes. */
export interface SubCyclePref {
  readonly days: readonly number[];
  readonly weeks: number;
  readonly windows: readonly number[];
}

/**
 * Missing and empty text both give undefined. Broken JSON throws, so callers keep this call inside
 * their `try`.
 */
function parsed(text: string | undefined): unknown {
  return text ? JSON.parse(text) : undefined;
}

/**
 * An absent member counts as an empty list, but any other value that is not a list throws, null
 * included. One bad element fails the whole list, which makes `readSubCyclePref` drop the whole
 * choice.
 */
function wholeNumbers(v: unknown): number[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new Error('not a list');
  return v.map((e) => {
    if (!isNumber(e)) throw new Error('not a number');
    return truncate(e);
  });
}

/**
 * All or nothing: {"d1":5,"d2":"x"} gives an empty map, although d1 alone was readable.
 */
export function readLiveSeenAt(text: string | undefined): ReadonlyMap<string, number> {
  try {
    const json = parsed(text);
    if (json === undefined) return new Map();
    if (!isJsonObject(json)) return new Map();
    const out = new Map<string, number>();
    for (const [k, v] of Object.entries(json)) {
      if (!isNumber(v)) return new Map();
      out.set(k, truncate(v));
    }
    return out;
  } catch {
    return new Map();
  }
}

/**
 * Elements are not checked for their kind as in `readLiveSeenAt`; each is passed through
 * `textForm`. Anything but a list gives an empty one.
 */
export function readLiveDismissed(text: string | undefined): readonly string[] {
  try {
    const json = parsed(text);
    return Array.isArray(json) ? json.map(textForm) : [];
  } catch {
    return [];
  }
}

export function readSubCyclePref(text: string | undefined): SubCyclePref | undefined {
  try {
    const json = parsed(text);
    if (json === undefined || !isJsonObject(json)) return undefined;
    const days = wholeNumbers(json.days);
    const windows = wholeNumbers(json.windows);
    const w = json.weeks;
    if (w !== undefined && !isNumber(w)) return undefined;
    // Weeks alone make no choice: {"weeks":4} gives undefined, while {"days":[1]} gives day 1, one
    // week and no windows.
    if (days.length === 0 && windows.length === 0) return undefined;
    return { days, weeks: w === undefined ? 1 : truncate(w), windows };
  } catch {
    return undefined;
  }
}

/** Device settings and remembered choices; they survive signing out. */
export class AppSettingsStorage {
  private readonly store: StorageService;

  constructor(store: StorageService) {
    this.store = store;
  }

  getMerchantId(): string | undefined {
    return this.store.get(keyMerchant, 'string');
  }

  setMerchantId(id: string): Promise<void> {
    return this.store.put(keyMerchant, id);
  }

  getPayMethod(): number | undefined {
    return this.store.get(keyPayMethod, 'int');
  }

  setPayMethod(method: number): Promise<void> {
    return this.store.put(keyPayMethod, method);
  }

  getSlotDaysExpanded(): boolean {
    // The default is true, and `??` keeps a stored false, which `||` would turn back into true.
    return this.store.get(keySlotDaysExpanded, 'bool') ?? true;
  }

  setSlotDaysExpanded(expanded: boolean): Promise<void> {
    return this.store.put(keySlotDaysExpanded, expanded);
  }

  getLocationGuideShown(): boolean {
    // Reads false until `setLocationGuideShown` has been called; no method here sets it back.
    return this.store.get(keyLocationGuideShown, 'bool') ?? false;
  }

  setLocationGuideShown(): Promise<void> {
    return this.store.put(keyLocationGuideShown, true);
  }

  /** Delivery id → first seen, in milliseconds since the epoch. */
  getLiveSeenAt(): ReadonlyMap<string, number> {
    return readLiveSeenAt(this.store.get(keyLiveSeenAt, 'string'));
  }

  setLiveSeenAt(seen: ReadonlyMap<string, number>): Promise<void> {
    // A Map given straight to JSON.stringify would come out as {}, so it is made a plain object
    // first. The stored map is replaced, not merged, so callers pass every entry they want kept.
    return this.store.put(keyLiveSeenAt, JSON.stringify(Object.fromEntries(seen)));
  }

  getLiveDismissed(): readonly string[] {
    return readLiveDismissed(this.store.get(keyLiveDismissed, 'string'));
  }

  setLiveDismissed(ids: readonly string[]): Promise<void> {
    return this.store.put(keyLiveDismissed, JSON.stringify(ids));
  }

  getSubCyclePref(): SubCyclePref | undefined {
    return readSubCyclePref(this.store.get(keySubCyclePref, 'string'));
  }

  setSubCyclePref(days: readonly number[], weeks: number, windows: readonly number[]): Promise<void> {
    // Two empty lists are stored too, but `readSubCyclePref` then reads them as no choice,
    // whatever the weeks.
    return this.store.put(keySubCyclePref, JSON.stringify({ days, windows, weeks }));
  }

  getDeliveryTimeSlot(): string | undefined {
    return this.store.get(keyDeliveryTimeSlot, 'string');
  }

  setDeliveryTimeSlot(slot: string): Promise<void> {
    return this.store.put(keyDeliveryTimeSlot, slot);
  }

  getStorageLocation(): string | undefined {
    return this.store.get(keyStorageLocation, 'string');
  }

  setStorageLocation(place: string): Promise<void> {
    return this.store.put(keyStorageLocation, place);
  }

  /**
   * Undefined means no choice is stored, which a caller can tell from a stored false. The reminder
   * and push getters below work the same way.
   */
  getPromoPush(): boolean | undefined {
    return this.store.get(keyPromoPush, 'bool');
  }

  setPromoPush(on: boolean): Promise<void> {
    return this.store.put(keyPromoPush, on);
  }

  getDeliveryReminder(): boolean | undefined {
    return this.store.get(keyDeliveryReminder, 'bool');
  }

  setDeliveryReminder(on: boolean): Promise<void> {
    return this.store.put(keyDeliveryReminder, on);
  }

  getPushEnabled(): boolean | undefined {
    return this.store.get(keyPushEnabled, 'bool');
  }

  setPushEnabled(on: boolean): Promise<void> {
    return this.store.put(keyPushEnabled, on);
  }

  /** The id of the user whose delivery preferences the device keeps (they outlive a sign-out). */
  getDeliveryPrefOwner(): string | undefined {
    return this.store.get(keyDeliveryPrefOwner, 'string');
  }

  /**
   * Needed for the preferences to be dropped at a change of user: without an owner,
   * `forgetDeliveryPrefOfOthers` leaves them in place.
   */
  setDeliveryPrefOwner(userId: string): Promise<void> {
    return this.store.put(keyDeliveryPrefOwner, userId);
  }

  /**
   * Drops the device's delivery preferences when they belong to a user other
   * than `userId` (the one now signed in): one person's choices are never
   * shown to, or sent for, the next. Values of no known owner, and any while
   * nobody is signed in, stay.
   */
  async forgetDeliveryPrefOfOthers(userId: string): Promise<void> {
    const owner = this.getDeliveryPrefOwner();
    // With owner u1, a call for u2 goes on to the removal, while calls for u1 or for an empty id
    // return here.
    if (userId === '' || owner === undefined || owner === userId) return;
    // A further per-user delivery preference must be listed here, or it would stay for the next
    // user.
    const keys = [keyDeliveryTimeSlot, keyStorageLocation, keyPushEnabled, keyDeliveryReminder, keyPromoPush];
    // The owner goes together with the values, so a later call finds no owner and returns early.
    // All removals are started together; if one fails, the returned promise rejects but the others
    // are not stopped.
    await Promise.all([...keys, keyDeliveryPrefOwner].map((k) => this.store.remove(k)));
  }

  getPrivacyAgreed(): boolean {
    return this.store.get(keyPrivacyAgreed, 'bool') ?? false;
  }

  setPrivacyAgreed(): Promise<void> {
    return this.store.put(keyPrivacyAgreed, true);
  }
}

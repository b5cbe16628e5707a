import {
  keyDeliveryPrefOwner,
  keyDeliveryReminder,
  keyDeliveryTimeSlot,
  keyLiveDismissed,
  keyLiveSeenAt,
  keyLocationGuideShown,
  keyMerchant,
  keyPayMethod,
  keyPrivacyAgreed,
  keyPromoPush,
  keyPushEnabled,
  keySlotDaysExpanded,
  keyStorageLocation,
  keySubCyclePref,
} from './AppSettingsStorage';
import { keyRefreshToken, keyToken } from './AuthStorage';
import { keyCart, keyDishCart } from './CartStorage';
import type { StoredKind } from './StorageService';
import { keyLikedProducts, keyUser } from './UserStorage';

/**
 * The kind each key of the box holds. A value of another kind (left by an
 * older build, or damaged) is dropped when the box opens, so it reads as the
 * key's fallback instead of breaking every start. "keyAdmin" is never
 * written by the app, so it is not listed: it is only ever removed.
 */
export const storedKinds: ReadonlyMap<string, StoredKind> = new Map<string, StoredKind>([
  [keyToken, 'string'],
  [keyRefreshToken, 'string'],
  [keyUser, 'string'],
  [keyLikedProducts, 'list'],
  [keyCart, 'list'],
  [keyDishCart, 'string'],
  [keyMerchant, 'string'],
  [keyPayMethod, 'int'],
  [keySlotDaysExpanded, 'bool'],
  [keyLocationGuideShown, 'bool'],
  [keyLiveSeenAt, 'string'],
  [keyLiveDismissed, 'string'],
  [keySubCyclePref, 'string'],
  [keyDeliveryTimeSlot, 'string'],
  [keyStorageLocation, 'string'],
  [keyPromoPush, 'bool'],
  [keyDeliveryReminder, 'bool'],
  [keyPushEnabled, 'bool'],
  [keyPrivacyAgreed, 'bool'],
  [keyDeliveryPrefOwner, 'string'],
]);

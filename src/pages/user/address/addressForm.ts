import { Address, REGION_SEPARATOR } from '../../../domain/models/address/Address';
import type { Place } from '../../../platform/location';

export const FILL_NAME_AND_COMMUNITY = '请填写联系人与小区';
export const SUBSCRIPTION_LOCKED_LABEL = '订阅地址（唯一，不可取消/转移）';
export const SUBSCRIPTION_FREE_LABEL = '设为订阅地址（订阅订单专用，不可删除）';

/** Province, city and district of a region text; a missing part is "". */
export function splitRegion(region: string): [string, string, string] {
  const [p = '', c = '', d = ''] = region === '' ? [] : region.split(REGION_SEPARATOR);
  return [p, c, d];
}

/** What the picker answered as a region text: the district only when it is there. */
export function joinRegion(province: string, city: string, district?: string): string {
  return [province, city, ...(district ? [district] : [])].join(REGION_SEPARATOR);
}

/**
 * The region text of a geocoded place: province, city (only when it is not the
 * province again, as with a municipality), district; blank parts left out.
 * Undefined when nothing is left.
 */
export function regionOfPlace(place: Place): string | undefined {
  const province = place.administrativeArea;
  const city = place.locality !== province ? place.locality : undefined;
  const parts = [province, city, place.subLocality].filter((p): p is string => !!p && p.trim() !== '');
  return parts.length > 0 ? parts.join(REGION_SEPARATOR) : undefined;
}

export type SubscriptionRow =
  /** On, its switch does not react. */
  | 'lockedOn'
  /** Hidden, the flag stays off. */
  | 'hidden'
  /** A switch the user may turn on (no subscription address exists yet). */
  | 'free';

/** How the sheet shows the subscription flag, given the address edited (absent: adding). */
export function subscriptionRowOf(initial: Address | undefined, hasSubscription: boolean): SubscriptionRow {
  const lockedOn = initial ? initial.isSubscription : !hasSubscription;
  if (lockedOn) return 'lockedOn';
  return hasSubscription ? 'hidden' : 'free';
}

export interface AddressDraft {
  name: string;
  phone: string;
  region: string;
  community: string;
  building: string;
  houseNumber: string;
  tag: number;
  isDefault: boolean;
  isSubscription: boolean;
}

/** The address the sheet hands on, or undefined when the contact or the community is blank. */
export function addressOfDraft(d: AddressDraft): Address | undefined {
  const name = d.name.trim();
  const community = d.community.trim();
  if (name === '' || community === '') return undefined;
  const building = d.building.trim();
  const houseNumber = d.houseNumber.trim();
  return new Address({
    name,
    phone: d.phone.trim(),
    region: d.region.trim(),
    detail: [community, building, houseNumber].filter((p) => p !== '').join(' '),
    community,
    building,
    houseNumber,
    tag: d.tag,
    isDefault: d.isDefault,
    isSubscription: d.isSubscription,
  });
}

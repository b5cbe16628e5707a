import type { AppColor } from '../../../core/theme';
/** What an `Address` is built from; every field but `id` is given. */
export interface AddressFields {
  /** Absent on an address the editing sheet has just built. */
  readonly id?: string;
  readonly name: string;
  /** As typed; no format is enforced. */
  readonly phone: string;
  /** Province, city and district joined by " · "; may be empty. */
  readonly region: string;
  /** The one-line title: community, building and house number, the non-empty ones joined by a blank. */
  readonly detail: string;
  readonly community: string;
  readonly building: string;
  readonly houseNumber: string;
  /** Index into `ADDRESS_TAGS`. */
  readonly tag: number;
  readonly isDefault: boolean;
  readonly isSubscription: boolean;
}

/**
 * One saved delivery address as the pages show it and hand it on (the address
 * book in picker mode returns one; checkout keeps one). A plain value: equal
 * only to itself, never copied.
 */
export class Address implements AddressFields {
  readonly id: string | undefined;
  readonly name: string;
  readonly phone: string;
  readonly region: string;
  readonly detail: string;
  readonly community: string;
  readonly building: string;
  readonly houseNumber: string;
  readonly tag: number;
  readonly isDefault: boolean;
  readonly isSubscription: boolean;

  constructor(f: AddressFields) {
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.region = f.region;
    this.detail = f.detail;
    this.community = f.community;
    this.building = f.building;
    this.houseNumber = f.houseNumber;
    this.tag = f.tag;
    this.isDefault = f.isDefault;
    this.isSubscription = f.isSubscription;
    Object.freeze(this);
  }
}

export interface AddressTag {
  readonly label: string;
  readonly color: AppColor;
}

/** The address labels by `tag`. */
export const ADDRESS_TAGS: readonly AddressTag[] = Object.freeze([
  { label: '家', color: 'green' },
  { label: '公司', color: 'blue' },
  { label: '其他', color: 'yellow' },
]);

/** The label of a tag; one outside the table (a newer backend's) is shown as "其他". */
export function addressTagOf(tag: number): AddressTag {
  return ADDRESS_TAGS[tag] ?? ADDRESS_TAGS[2];
}

/** The separator of region names. */
export const REGION_SEPARATOR = ' · ';

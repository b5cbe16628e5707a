import type { AppColor } from '../../../core/theme';
/** ARGB colours of a merchant card's gradient; the same pair for every merchant. */
export const merchantGradient: readonly [AppColor, AppColor] = Object.freeze(['green', 'greenDark']) as readonly [
  AppColor,
  AppColor,
];

/**
 * Everything a merchant needs except the gradient, which is not up to the caller. All members are
 * required, so defaults have to be settled before construction.
 */
export interface MerchantInit {
  id: string;
  name: string;
  emoji: string;
  logo: string;
  address: string;
  tagline: string;
  tags: readonly string[];
  rating: number;
  monthlySales: number;
  distance: number;
  latitude: number;
  longitude: number;
  deliveryMinutes: number;
  open: boolean;
  businessLicenseUrl: string;
}

/** A merchant of the nearby list; `distance` is in km, filled in by the merchant service. */
export class Merchant {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly logo: string;
  readonly address: string;
  readonly tagline: string;
  readonly tags: readonly string[];
  readonly rating: number;
  readonly monthlySales: number;
  readonly distance: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly deliveryMinutes: number;
  readonly open: boolean;
  /**
   * Set by the field initialiser, which runs before the constructor body and thus before the
   * object is frozen.
   */
  readonly gradient = merchantGradient;
  readonly businessLicenseUrl: string;

  constructor(init: MerchantInit) {
    this.id = init.id;
    this.name = init.name;
    this.emoji = init.emoji;
    this.logo = init.logo;
    this.address = init.address;
    this.tagline = init.tagline;
    // Copied first, so that freezing does not touch the caller's array and later changes to that
    // array do not show up here.
    this.tags = Object.freeze([...init.tags]);
    this.rating = init.rating;
    this.monthlySales = init.monthlySales;
    this.distance = init.distance;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.deliveryMinutes = init.deliveryMinutes;
    this.open = init.open;
    this.businessLicenseUrl = init.businessLicenseUrl;
    // Must stay the last statement, as assignments after it would throw. Freezing is shallow,
    // which is why the tags are frozen on their own above.
    Object.freeze(this);
  }

  /** The same merchant at another distance. */
  copyWith(distance: number): Merchant {
    // The spread also brings along the gradient, which the constructor ignores; distance comes
    // after it and so replaces the old value.
    return new Merchant({ ...this, distance });
  }
}

/** Shown while no merchant is chosen. */
export const placeholderMerchant = new Merchant({
  id: '',
  name: '选择门店',
  emoji: '🏪',
  logo: '',
  address: '',
  tagline: '',
  tags: [],
  rating: 0,
  monthlySales: 0,
  distance: 0,
  latitude: 0,
  longitude: 0,
  deliveryMinutes: 0,
  open: true,
  businessLicenseUrl: '',
});

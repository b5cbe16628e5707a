/** Why the last location attempt failed. */
export const LocationFailType = {
  none: 'none',
  serviceDisabled: 'serviceDisabled',
  permissionDenied: 'permissionDenied',
  other: 'other',
} as const;

export type LocationFailType = (typeof LocationFailType)[keyof typeof LocationFailType];

/**
 * For example, 'other' gives "LocationFailType.other", the form MerchantService writes to its
 * failure log line.
 */
export const printFailType = (t: LocationFailType): string => `LocationFailType.${t}`;

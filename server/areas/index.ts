import type { Area } from '../core/world';

/** Every backend area the stand-in serves, mounted in this order. */
export const areas: Area[] = [];

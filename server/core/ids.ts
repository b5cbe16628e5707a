import { randomBytes } from 'node:crypto';

/** How many leading characters of an order, after-sale or delivery id the app shows. */
export const SHOWN_ID_CHARS = 8;

// Crockford's base32: no I, L, O or U to misread when a user reads a number out
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** `length` random characters of upper-case letters and digits (5 random bits each). */
export function randomCode(length: number): string {
  let out = '';
  for (const b of randomBytes(length)) out += ALPHABET[b & 31];
  return out;
}

/**
 * A new id made by `make` whose first characters, as the app shows them, no
 * id in use shares: so it is unique as well, and a cut list tells it apart.
 */
export function freshId(make: () => string, inUse: Iterable<string>): string {
  const shown = new Set<string>();
  for (const id of inUse) shown.add(id.slice(0, SHOWN_ID_CHARS));
  for (let i = 0; i < 100; i++) {
    const id = make();
    if (!shown.has(id.slice(0, SHOWN_ID_CHARS))) return id;
  }
  // beyond any real chance: a `make` with too little randomness
  throw new Error('no free id left');
}

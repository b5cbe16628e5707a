import { createStore, get, set, type UseStore } from 'idb-keyval';

/**
 * The secure credential store: seals short secrets (the login tokens) so
 * that only this installation can open them again.
 *
 * Web form: AES-GCM through Web Crypto under a 256-bit key generated as
 * non-extractable and kept in its own IndexedDB database. The key object can
 * be used by this origin but its bytes can never be read out, not even by
 * our own code. The Android shell's WebView offers the same two interfaces,
 * so the same form runs there; a native keystore would be another
 * `SecureStore` handed to the box by the composition root.
 */
export interface SecureStore {
  /** False when the platform cannot seal (no Web Crypto, e.g. an insecure context). */
  available(): boolean;
  seal(plain: string): Promise<SealedText>;
  /** Fails when the text was not sealed by this store's key (key lost, data damaged). */
  open(sealed: SealedText): Promise<string>;
}

/** A sealed text as kept at rest. */
export interface SealedText {
  readonly sealed: 1;
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export function isSealedText(v: unknown): v is SealedText {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Record<string, unknown>;
  // tag checks rather than instanceof: values read back from IndexedDB may come from another realm
  const tag = (x: unknown) => Object.prototype.toString.call(x);
  return s.sealed === 1 && tag(s.iv) === '[object Uint8Array]' && tag(s.data) === '[object ArrayBuffer]';
}

const KEY_ID = 'token-key';

/** An AES-GCM key that may encrypt and decrypt (tag checks: keys read back from IndexedDB may come from another realm). */
function usableKey(k: unknown): k is CryptoKey {
  if (Object.prototype.toString.call(k) !== '[object CryptoKey]') return false;
  const key = k as CryptoKey;
  return key.algorithm?.name === 'AES-GCM' && key.usages.includes('encrypt') && key.usages.includes('decrypt');
}
const IV_BYTES = 12;

function subtleCrypto(): SubtleCrypto | undefined {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : undefined;
}

/** The web form over one IndexedDB database (tests give each run its own). */
export function webSecureStore(dbName = 'secure_store'): SecureStore {
  let db: UseStore | undefined;
  let key: Promise<CryptoKey> | undefined;

  const keys = (): UseStore => {
    db ??= createStore(dbName, 'keys');
    return db;
  };

  const loadKey = async (subtle: SubtleCrypto): Promise<CryptoKey> => {
    const kept = await get<unknown>(KEY_ID, keys());
    if (usableKey(kept)) return kept;
    // none yet, or one that cannot seal (damaged, another kind of key): what it sealed reads as signed out
    if (kept !== undefined) console.warn('[SecureStore] the kept key cannot be used; a new one is made');
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set(KEY_ID, made, keys());
    return made;
  };

  const theKey = (subtle: SubtleCrypto): Promise<CryptoKey> => {
    // one load at a time: two first calls must not make two keys
    key ??= loadKey(subtle).catch((e: unknown) => {
      key = undefined;
      throw e;
    });
    return key;
  };

  const needSubtle = (): SubtleCrypto => {
    const subtle = subtleCrypto();
    if (!subtle) throw new Error('secure store unavailable');
    return subtle;
  };

  return {
    available: () => subtleCrypto() !== undefined && typeof indexedDB !== 'undefined',
    async seal(plain) {
      const subtle = needSubtle();
      const k = await theKey(subtle);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(plain));
      return { sealed: 1, iv, data };
    },
    async open(s) {
      const subtle = needSubtle();
      const k = await theKey(subtle);
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: s.iv as Uint8Array<ArrayBuffer> }, k, s.data);
      return new TextDecoder().decode(plain);
    },
  };
}

let platform: SecureStore | undefined;

/** The platform's store (the web form, which the Android shell's WebView runs too), made at the first call. */
export function secureStore(): SecureStore {
  platform ??= webSecureStore();
  return platform;
}

/*
 * Runs the storage service over fake IndexedDB databases and looks at the result from two sides:
 * through the service with its typed wrappers, and straight in the database. The direct look shows
 * what is really kept, such as sealed tokens and dropped values. Each call of `start` stands for
 * one launch, so two calls in a test show what lasts from one run to the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isSealedText, type SecureStore, webSecureStore } from '../../platform/secureStore';
import { AppSettingsStorage } from './AppSettingsStorage';
import { AuthStorage, keyRefreshToken, keyToken } from './AuthStorage';
import { type BoxBackend, memoryBox } from './box';
import { CartStorage } from './CartStorage';
import { HiveStorageService } from './HiveStorageService';
import { openStorage } from './openStorage';
import { UserStorage } from './UserStorage';

/**
 * The sealing test searches the raw entries for the readable middle part, so the two must be
 * changed together.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.user-42.signature';

// each test gets empty IndexedDB databases, as on a fresh install
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/** One run of the app: a fresh store over the databases as they are now. */
async function start(): Promise<HiveStorageService> {
  const store = new HiveStorageService({ secure: secureFor() });
  await store.init();
  return store;
}

let secure: SecureStore | undefined;
function secureFor(): SecureStore {
  secure = webSecureStore();
  return secure;
}

/**
 * Reaches the entries without going through the service, so both names must match the ones it
 * opens. The store is made anew on each call because `indexedDB` is replaced before each test, and
 * once in the middle of one.
 */
const rawBox = () => createStore('app_storage', 'entries');

describe('HiveStorageService', () => {
  it('reads nothing before init', () => {
    const store = new HiveStorageService({ secure: webSecureStore() });
    expect(() => store.get(keyToken, 'string')).toThrow('not open');
    // `getToken` turns undefined into an empty text, so without the throw a box not yet open would
    // look like being signed out.
    expect(() => new AuthStorage(store).getToken()).toThrow();
  });

  it('sees a value as soon as put is called, before the write completes, and keeps it for the next run', async () => {
    const store = await start();
    // Left unawaited so that the next line reads while the write is still under way.
    const writing = store.put('keyMerchant', 'm-7');
    expect(store.get('keyMerchant', 'string')).toBe('m-7');
    await writing;
    // A second service has its own memory, so the value it gives must have come from the database.
    const next = await start();
    expect(next.get('keyMerchant', 'string')).toBe('m-7');
  });

  it('reads a value of another kind as absent', async () => {
    const store = await start();
    await store.put('keyPayMethod', 2);
    // Asking for the wrong kind neither converts nor removes the value: the int read that follows
    // still gives 2.
    expect(store.get('keyPayMethod', 'string')).toBeUndefined();
    expect(store.get('keyPayMethod', 'int')).toBe(2);
  });

  it('writes in call order: a put followed by a remove leaves nothing behind', async () => {
    const store = await start();
    // Neither call waits for the other. If the put reached the database last, the removed token
    // would be back at the next launch.
    const a = store.put(keyToken, TOKEN);
    const b = store.remove(keyToken);
    await Promise.all([a, b]);
    expect(await get(keyToken, rawBox())).toBeUndefined();
    expect((await start()).get(keyToken, 'string')).toBeUndefined();
  });

  it('restores the previous value when a write fails', async () => {
    const failing: BoxBackend = {
      ...memoryBox(),
      persistent: true,
      // Placed after the spread so that it replaces only the box's own write; opening still works
      // and the failure comes at the put.
      write: () => Promise.reject(new Error('disk full')),
    };
    const store = new HiveStorageService({ secure: webSecureStore(), backend: () => failing, sealed: [] });
    await store.init();
    await expect(store.put('keyMerchant', 'm-1')).rejects.toThrow('disk full');
    // The put had made m-1 visible at once, so the failure must take it back. Nothing was stored
    // before, hence undefined.
    expect(store.get('keyMerchant', 'string')).toBeUndefined();
  });
});

describe('stored values of the wrong kind', () => {
  const settings = (s: HiveStorageService) => new AppSettingsStorage(s);
  // each reads as its key's fallback and is gone from the device after the box opens
  it.each<[string, unknown, (s: HiveStorageService) => unknown, unknown]>([
    ['keyPrivacyAgreed', 'yes', (s) => settings(s).getPrivacyAgreed(), false],
    ['keyPrivacyAgreed', 1, (s) => settings(s).getPrivacyAgreed(), false],
    ['keyToken', 42, (s) => new AuthStorage(s).getToken(), ''],
    ['keyRefreshToken', ['a'], (s) => s.get(keyRefreshToken, 'string'), undefined],
    ['keyUser', { id: 'u1' }, (s) => new UserStorage(s).getUser(), undefined],
    ['keyPayMethod', '2', (s) => settings(s).getPayMethod(), undefined],
    ['keyPayMethod', 1.5, (s) => settings(s).getPayMethod(), undefined],
    ['keySlotDaysExpanded', 'false', (s) => settings(s).getSlotDaysExpanded(), true],
    ['keyMerchant', 7, (s) => settings(s).getMerchantId(), undefined],
    ['keyLiveSeenAt', 3, (s) => settings(s).getLiveSeenAt(), new Map()],
    ['keyLikedProducts', '1,2', (s) => new UserStorage(s).getLikedProducts(), []],
    ['keyDishCart', true, (s) => new CartStorage(s).getDishCart().items, new Map()],
  ])('%s holding %j reads as its fallback and is dropped', async (key, raw, read, fallback) => {
    // Written before the launch, because wrong kinds are dropped while the box opens.
    await set(key, raw, rawBox());
    // A sound neighbour shows that only the bad entry is dropped. When keyMerchant is itself the
    // key under test, it gets the bad value again, or m-1 would overwrite it.
    await set('keyMerchant', key === 'keyMerchant' ? raw : 'm-1', rawBox());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await start();
    expect(read(store)).toEqual(fallback);
    // Asked of the database itself, since the fallback would also be read if the bad value were
    // still there.
    expect(await get(key, rawBox())).toBeUndefined();
    // the rest of the box is untouched
    if (key !== 'keyMerchant') expect(settings(store).getMerchantId()).toBe('m-1');
    warn.mockRestore();
  });

  it('keeps a key it does not know as it was found', async () => {
    // Dropping by kind must stop at the keys the service knows, so this number is found unchanged.
    await set('keyAdmin', 12, rawBox());
    await start();
    expect(await get('keyAdmin', rawBox())).toBe(12);
  });
});

describe('login tokens at rest', () => {
  it('keeps keyToken sealed in IndexedDB, and a new run reads it back', async () => {
    const store = await start();
    await new AuthStorage(store).setToken(TOKEN);

    // Read past the service, which would hand the token back already opened.
    const stored = await get(keyToken, rawBox());
    expect(stored).not.toBe(TOKEN);
    expect(isSealedText(stored)).toBe(true);
    // JSON.stringify shows a buffer as {} or as single byte numbers, which would hide clear text
    // inside it. The replacer decodes buffers so that the search below can find such text.
    const everything = JSON.stringify(await entries(rawBox()), (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v,
    );
    expect(everything).not.toContain('user-42');

    const next = await start();
    expect(new AuthStorage(next).getToken()).toBe(TOKEN);
  });

  it.each([keyToken, keyRefreshToken])('reads a clear-text %s and at once rewrites it sealed', async (key) => {
    await set(key, TOKEN, rawBox());
    const store = await start();
    expect(store.get(key, 'string')).toBe(TOKEN);
    // No put was made, so the sealed form can only come from opening the box.
    const rewritten = await get(key, rawBox());
    expect(isSealedText(rewritten)).toBe(true);
    expect((await start()).get(key, 'string')).toBe(TOKEN);
  });

  it('treats a token sealed under a lost key as signed out', async () => {
    await new AuthStorage(await start()).setToken(TOKEN);
    // the key store is gone (site data partly cleared): a new key cannot open the old token
    const other = new IDBFactory();
    // Must come before the swap, since `rawBox` opens whichever `indexedDB` is current.
    const boxEntries = await entries(rawBox());
    globalThis.indexedDB = other;
    // Only the box entries move to the new databases; the key's own database stays behind, so the
    // sealed token arrives without its key.
    for (const [k, v] of boxEntries) await set(k, v, rawBox());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await start();
    expect(new AuthStorage(store).getToken()).toBe('');
    // The warning may report the loss but must not carry the token.
    expect(warn.mock.calls.join(' ')).not.toContain(TOKEN);
    warn.mockRestore();
  });

  // The HMAC case is a real CryptoKey, so checking only that the kept value is a key would let it
  // through.
  it.each<[string, () => Promise<unknown>]>([
    ['a text', async () => 'not a key'],
    [
      'a key of another kind',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
  ])('replaces a kept key that is %s: old tokens read as signed out, new ones are kept', async (_n, damaged) => {
    await new AuthStorage(await start()).setToken(TOKEN);
    // Overwrites the kept key, so these names must match the ones the secure store uses.
    await set('token-key', await damaged(), createStore('secure_store', 'keys'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await start();
    expect(new AuthStorage(store).getToken()).toBe('');
    await new AuthStorage(store).setToken('second-token');
    // Read by a further launch, which shows that the replacement key was kept and not just held in
    // memory.
    expect(new AuthStorage(await start()).getToken()).toBe('second-token');
    warn.mockRestore();
  });

  it('never writes a token in clear when the platform cannot seal', async () => {
    const noSeal: SecureStore = {
      available: () => false,
      seal: () => Promise.reject(new Error('unavailable')),
      open: () => Promise.reject(new Error('unavailable')),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new HiveStorageService({ secure: noSeal });
    await store.init();
    await new AuthStorage(store).setToken(TOKEN);
    // The token still serves this run from memory; the next line shows that nothing went to the
    // device, so it ends with the run.
    expect(new AuthStorage(store).getToken()).toBe(TOKEN);
    expect(await get(keyToken, rawBox())).toBeUndefined();
    warn.mockRestore();
  });
});

describe('openStorage', () => {
  it('runs on an in-memory box when IndexedDB cannot be opened', async () => {
    // biome-ignore lint/suspicious/noExplicitAny: removing the browser's IndexedDB
    (globalThis as any).indexedDB = undefined;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new HiveStorageService({ secure: webSecureStore() });
    // False tells that nothing will be kept, not that the store is unusable: the put and get below
    // still work.
    expect(await openStorage(store)).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('running in memory'));
    expect(store.isPersistent).toBe(false);
    await new AuthStorage(store).setToken(TOKEN);
    expect(new AuthStorage(store).getToken()).toBe(TOKEN);
    error.mockRestore();
  });

  it('opens the device box when it can', async () => {
    // `beforeEach` has put a new `indexedDB` in place, so its removal in the test above has no
    // effect here.
    const store = new HiveStorageService({ secure: secureFor() });
    expect(await openStorage(store)).toBe(true);
    expect(store.isPersistent).toBe(true);
  });
});

import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isSealedText, type SecureStore, webSecureStore } from '../../platform/secureStore';
import { AuthStorage, keyRefreshToken, keyToken } from './AuthStorage';
import { type BoxBackend, memoryBox } from './box';
import { BOX_NAME, HiveStorageService } from './HiveStorageService';
import { openStorage } from './openStorage';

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
function secureFor(): () => SecureStore {
  secure = webSecureStore();
  const s = secure;
  return () => s;
}

const rawBox = () => createStore(BOX_NAME, 'entries');

describe('HiveStorageService', () => {
  it('reads nothing before init', () => {
    const store = new HiveStorageService();
    expect(() => store.get(keyToken, 'string')).toThrow('not open');
    expect(() => new AuthStorage(store).getToken()).toThrow();
  });

  it('sees a value as soon as put is called, before the write completes, and keeps it for the next run', async () => {
    const store = await start();
    const writing = store.put('keyMerchant', 'm-7');
    expect(store.get('keyMerchant', 'string')).toBe('m-7');
    await writing;
    const next = await start();
    expect(next.get('keyMerchant', 'string')).toBe('m-7');
  });

  it('fails on a value of another kind', async () => {
    const store = await start();
    await store.put('keyPayMethod', 2);
    expect(() => store.get('keyPayMethod', 'string')).toThrow('not of kind string');
  });

  it('writes in call order: a put followed by a remove leaves nothing behind', async () => {
    const store = await start();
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
      write: () => Promise.reject(new Error('disk full')),
    };
    const store = new HiveStorageService({ backend: () => failing, sealed: [] });
    await store.init();
    await expect(store.put('keyMerchant', 'm-1')).rejects.toThrow('disk full');
    expect(store.get('keyMerchant', 'string')).toBeUndefined();
  });
});

describe('login tokens at rest', () => {
  it('keeps keyToken sealed in IndexedDB, and a new run reads it back', async () => {
    const store = await start();
    await new AuthStorage(store).setToken(TOKEN);

    const stored = await get(keyToken, rawBox());
    expect(stored).not.toBe(TOKEN);
    expect(isSealedText(stored)).toBe(true);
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
    const rewritten = await get(key, rawBox());
    expect(isSealedText(rewritten)).toBe(true);
    expect((await start()).get(key, 'string')).toBe(TOKEN);
  });

  it('treats a token sealed under a lost key as signed out', async () => {
    await new AuthStorage(await start()).setToken(TOKEN);
    // the key store is gone (site data partly cleared): a new key cannot open the old token
    const other = new IDBFactory();
    const boxEntries = await entries(rawBox());
    globalThis.indexedDB = other;
    for (const [k, v] of boxEntries) await set(k, v, rawBox());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await start();
    expect(new AuthStorage(store).getToken()).toBe('');
    expect(warn.mock.calls.join(' ')).not.toContain(TOKEN);
    warn.mockRestore();
  });

  it('never writes a token in clear when the platform cannot seal', async () => {
    const noSeal: SecureStore = {
      available: () => false,
      seal: () => Promise.reject(new Error('unavailable')),
      open: () => Promise.reject(new Error('unavailable')),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new HiveStorageService({ secure: () => noSeal });
    await store.init();
    await new AuthStorage(store).setToken(TOKEN);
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
    const store = new HiveStorageService();
    expect(await openStorage(store)).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('running in memory'));
    expect(store.isPersistent).toBe(false);
    await new AuthStorage(store).setToken(TOKEN);
    expect(new AuthStorage(store).getToken()).toBe(TOKEN);
    error.mockRestore();
  });

  it('opens the device box when it can', async () => {
    const store = new HiveStorageService({ secure: secureFor() });
    expect(await openStorage(store)).toBe(true);
    expect(store.isPersistent).toBe(true);
  });
});

import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

/** Where the box keeps its entries between runs. */
export interface BoxBackend {
  /** False for a box that lives only as long as the page. */
  readonly persistent: boolean;
  readAll(): Promise<[string, unknown][]>;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** One IndexedDB database named after the box, with one object store. */
export function idbBox(name: string): BoxBackend {
  let store: UseStore | undefined;
  // createStore opens the database at once; without IndexedDB it throws synchronously
  const db = (): UseStore => {
    store ??= createStore(name, 'entries');
    return store;
  };
  return {
    persistent: true,
    readAll: async () => (await entries<IDBValidKey, unknown>(db())).map(([k, v]): [string, unknown] => [String(k), v]),
    write: async (key, value) => set(key, value, db()),
    delete: async (key) => del(key, db()),
  };
}

/** A box without a place on the device: what the app runs on when IndexedDB is refused. */
export function memoryBox(): BoxBackend {
  const kept = new Map<string, unknown>();
  return {
    persistent: false,
    readAll: async () => [...kept.entries()],
    write: async (key, value) => {
      kept.set(key, value);
    },
    delete: async (key) => {
      kept.delete(key);
    },
  };
}

import { isSealedText, type SecureStore } from '../../platform/secureStore';
import { messageOf } from '../errors/messageOf';
import { sealedKeys } from './AuthStorage';
import { type BoxBackend, idbBox, memoryBox } from './box';
import { isKind, type KindValue, StorageService, type StoredKind, type StoredValue } from './StorageService';
import { storedKinds } from './storedKinds';

export const BOX_NAME = 'app_storage';

export interface HiveStorageOptions {
  /** Seals the login tokens before they reach the device. */
  readonly secure: SecureStore;
  /** Where the box lives; IndexedDB by default. */
  readonly backend?: () => BoxBackend;
  /** Keys kept sealed at rest (the login tokens by default). */
  readonly sealed?: readonly string[];
  /** The kind each known key holds (every key of the app by default); other keys are kept as found. */
  readonly kinds?: ReadonlyMap<string, StoredKind>;
}

function isStoredValue(v: unknown): v is StoredValue {
  if (typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every((e) => typeof e === 'string' || (typeof e === 'number' && Number.isFinite(e)));
}

/**
 * The box "app_storage", held in memory after `init` so that every getter is
 * synchronous and sees a value as soon as its `put` is called; writes reach
 * the device in call order. The login tokens are sealed before they are
 * written, and a clear-text token found at `init` is rewritten sealed.
 * Reading before `init` has completed fails.
 */
export class HiveStorageService extends StorageService {
  private box: Map<string, StoredValue> | null = null;
  private backend: BoxBackend | null = null;
  private opening: Promise<void> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly makeBackend: () => BoxBackend;
  private readonly secure: SecureStore;
  private readonly sealed: ReadonlySet<string>;
  private readonly kinds: ReadonlyMap<string, StoredKind>;

  constructor(options: HiveStorageOptions) {
    super();
    this.makeBackend = options.backend ?? (() => idbBox(BOX_NAME));
    this.secure = options.secure;
    this.sealed = new Set(options.sealed ?? sealedKeys);
    this.kinds = options.kinds ?? storedKinds;
  }

  /** Opens the box on the device; fails when it cannot be opened (IndexedDB missing or refused). */
  init(): Promise<void> {
    if (this.box) return Promise.resolve();
    this.opening ??= this.open(this.makeBackend).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  /** Opens an empty box that lives only as long as the page (start-up's way on when `init` failed). */
  async initInMemory(): Promise<void> {
    this.box = null;
    await this.open(memoryBox);
  }

  /** Whether the box is kept on the device (false after `initInMemory`). */
  get isPersistent(): boolean {
    return this.backend?.persistent ?? false;
  }

  private async open(make: () => BoxBackend): Promise<void> {
    const backend = make();
    const stored = await backend.readAll();
    const box = new Map<string, StoredValue>();
    const rewrite: string[] = [];
    const drop: string[] = [];
    for (const [key, raw] of stored) {
      const kind = this.kinds.get(key);
      if (this.sealed.has(key) && isSealedText(raw)) {
        try {
          box.set(key, await this.secure.open(raw));
        } catch (e) {
          // sealed under a key this installation no longer has: the login is lost
          console.warn(`[Storage] ${key} could not be opened: ${messageOf(e)}`);
          drop.push(key);
        }
      } else if (isStoredValue(raw) && (kind === undefined || isKind(kind, raw))) {
        box.set(key, raw);
        if (this.sealed.has(key) && backend.persistent) rewrite.push(key);
      } else {
        // damaged, or of another kind than the key holds: it reads as the key's fallback from now on
        if (kind !== undefined) console.warn(`[Storage] ${key} dropped: not of kind ${kind}`);
        drop.push(key);
      }
    }
    this.backend = backend;
    this.box = box;
    for (const key of drop) await this.enqueue(() => backend.delete(key)).catch(() => undefined);
    for (const key of rewrite) {
      const value = box.get(key);
      if (value === undefined) continue;
      await this.enqueue(() => this.writeThrough(key, value)).catch((e: unknown) =>
        console.warn(`[Storage] ${key} could not be sealed: ${messageOf(e)}`),
      );
    }
  }

  private opened(): Map<string, StoredValue> {
    if (!this.box) throw new Error('the box app_storage is not open');
    return this.box;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** What goes to the device: sealed keys sealed, or not at all when sealing is impossible. */
  private async writeThrough(key: string, value: StoredValue): Promise<void> {
    const backend = this.backend;
    if (!backend) throw new Error('the box app_storage is not open');
    if (!this.sealed.has(key) || !backend.persistent) return backend.write(key, value);
    const secure = this.secure;
    if (!secure.available()) {
      // never kept in clear: the value lives in memory for this run only
      console.warn(`[Storage] ${key} kept for this run only: no secure store`);
      return backend.delete(key);
    }
    return backend.write(key, await secure.seal(String(value)));
  }

  get<K extends StoredKind>(key: string, kind: K): KindValue<K> | undefined {
    const v = this.opened().get(key);
    return isKind(kind, v) ? v : undefined;
  }

  async put(key: string, given: StoredValue): Promise<void> {
    const box = this.opened();
    // a list is copied, so a caller changing its own array later cannot change the box
    const value: StoredValue = Array.isArray(given) ? Object.freeze([...given]) : given;
    const had = box.has(key);
    const previous = box.get(key);
    box.set(key, value);
    try {
      await this.enqueue(() => this.writeThrough(key, value));
    } catch (e) {
      // the write failed: the previous value stays, unless a later put replaced it meanwhile
      if (box.get(key) === value) {
        if (had && previous !== undefined) box.set(key, previous);
        else box.delete(key);
      }
      throw e;
    }
  }

  async remove(key: string): Promise<void> {
    const box = this.opened();
    box.delete(key);
    const backend = this.backend;
    if (!backend) return;
    await this.enqueue(() => backend.delete(key));
  }
}

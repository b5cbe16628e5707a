import { checkKind, type KindValue, StorageService, type StoredKind, type StoredValue } from './StorageService';

/**
 * The box "app_storage", held in memory after `init`. Reading before `init`
 * has completed fails.
 */
export class HiveStorageService extends StorageService {
  private box: Map<string, StoredValue> | null = null;

  async init(): Promise<void> {
    if (!this.box) this.box = new Map();
  }

  private opened(): Map<string, StoredValue> {
    if (!this.box) throw new Error('the box app_storage is not open');
    return this.box;
  }

  get<K extends StoredKind>(key: string, kind: K): KindValue<K> | undefined {
    const box = this.opened();
    if (!box.has(key)) return undefined;
    return checkKind(key, kind, box.get(key));
  }

  async put(key: string, value: StoredValue): Promise<void> {
    this.opened().set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.opened().delete(key);
  }
}

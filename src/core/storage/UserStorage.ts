import { messageOf } from '../errors/messageOf';
import { isJsonObject } from '../records';
import { Users } from './records/Users';
import type { StorageService } from './StorageService';

export const keyUser = 'keyUser';
export const keyLikedProducts = 'keyLikedProducts';

/** The signed-in user record. */
export class UserStorage {
  private readonly store: StorageService;

  constructor(store: StorageService) {
    this.store = store;
  }

  /**
   * The stored user, or none. A damaged entry (not JSON, not an object, a
   * field of the wrong kind) also reads as none, so one bad write cannot
   * break every per-user service at every start.
   */
  getUser(): Users | undefined {
    const text = this.store.get(keyUser, 'string');
    if (!text) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('not a JSON object');
      return Users.fromJson(json);
    } catch (e) {
      console.warn(`[Storage] keyUser unreadable: ${messageOf(e)}`);
      return undefined;
    }
  }

  setUser(user: Users): Promise<void> {
    return this.store.put(keyUser, JSON.stringify(user.toJson()));
  }

  deleteUser(): Promise<void> {
    return this.store.remove(keyUser);
  }

  getLikedProducts(): readonly number[] {
    const list = this.store.get(keyLikedProducts, 'list') ?? [];
    return list.filter((e): e is number => typeof e === 'number');
  }
}

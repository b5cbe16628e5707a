import type { StorageService } from './StorageService';

export const keyToken = 'keyToken';
export const keyRefreshToken = 'keyRefreshToken';
export const keyAdmin = 'keyAdmin';

/** The keys the box seals before they reach the device. */
export const sealedKeys: readonly string[] = [keyToken, keyRefreshToken];

/** The login tokens (sealed at rest by the box, clear in memory). */
export class AuthStorage {
  private readonly store: StorageService;

  constructor(store: StorageService) {
    this.store = store;
  }

  getToken(): string {
    return this.store.get(keyToken, 'string') ?? '';
  }

  setToken(token: string): Promise<void> {
    return this.store.put(keyToken, token);
  }

  setRefreshToken(token: string): Promise<void> {
    return this.store.put(keyRefreshToken, token);
  }

  deleteToken(): Promise<void> {
    return this.store.remove(keyToken);
  }

  deleteRefreshToken(): Promise<void> {
    return this.store.remove(keyRefreshToken);
  }

  deleteAdminId(): Promise<void> {
    return this.store.remove(keyAdmin);
  }

  /** Removes the token, then the refresh token, then the admin id, each after the last has completed. */
  async clearAuth(): Promise<void> {
    await this.deleteToken();
    await this.deleteRefreshToken();
    await this.deleteAdminId();
  }
}

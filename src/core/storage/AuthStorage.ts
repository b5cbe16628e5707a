import type { StorageService } from './StorageService';

export const keyToken = 'keyToken';
export const keyRefreshToken = 'keyRefreshToken';
export const keyAdmin = 'keyAdmin';

/** The login tokens. */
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

  async clearAuth(): Promise<void> {
    await this.deleteToken();
    await this.deleteRefreshToken();
    await this.deleteAdminId();
  }
}

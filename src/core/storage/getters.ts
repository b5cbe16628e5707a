/*
 * Looks up each storage service in the `getIt` locator at the moment of the call, not when the
 * module loads, so importing these getters needs no registration to have happened yet.
 */
import { getIt } from '../di/locator';
import { AppSettingsStorage } from './AppSettingsStorage';
import { AuthStorage } from './AuthStorage';
import { CartStorage } from './CartStorage';
import { StorageService } from './StorageService';
import { UserStorage } from './UserStorage';

export const storageService = (): StorageService => getIt.get(StorageService);
export const authStorage = (): AuthStorage => getIt.get(AuthStorage);
export const userStorage = (): UserStorage => getIt.get(UserStorage);
export const cartStorage = (): CartStorage => getIt.get(CartStorage);
export const appSettingsStorage = (): AppSettingsStorage => getIt.get(AppSettingsStorage);

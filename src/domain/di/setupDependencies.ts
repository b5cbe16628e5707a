import { HttpService } from '../../core/api/HttpService';
import { apiBase } from '../../core/config/buildSettings';
import { getIt } from '../../core/di/locator';
import { AuthStorage } from '../../core/storage/AuthStorage';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { StorageService } from '../../core/storage/StorageService';

/**
 * Registers every shared object as a lazy singleton, in a fixed order:
 * storage, services, HttpService, repositories, the update service, the
 * state containers. Only the key-value store object is made here.
 */
export function setupDependencies(): void {
  const store = new HiveStorageService();
  // storage modules
  getIt.registerLazySingleton(StorageService, () => store);
  getIt.registerLazySingleton(AuthStorage, () => new AuthStorage(store));
  // services
  getIt.registerLazySingleton(HttpService, () => new HttpService(apiBase()));
  // repositories
  // update service
  // state containers
}

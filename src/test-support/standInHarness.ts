import { listen, type RunningStandIn } from '../../server/listen';
import { HttpService } from '../core/api/HttpService';
import { getIt } from '../core/di/locator';
import { AuthStorage } from '../core/storage/AuthStorage';
import { HiveStorageService } from '../core/storage/HiveStorageService';
import { StorageService } from '../core/storage/StorageService';

export interface StandInHarness {
  running: RunningStandIn;
  store: HiveStorageService;
  /** Stores a login token of a seeded user, as sign-in would. */
  signIn(userId: string): Promise<void>;
  signOut(): Promise<void>;
  /** What the stand-in received since the last reset, oldest first. */
  requests(): RunningStandIn['world']['controls']['log'];
  close(): Promise<void>;
}

/**
 * Starts a real stand-in (test mode, free port) and registers the storage and
 * `HttpService` pointed at it; `register` adds what the test needs.
 */
export async function startStandIn(register: () => void = () => undefined): Promise<StandInHarness> {
  const running = await listen({ mode: 'test' });
  const store = new HiveStorageService();
  await store.init();
  getIt.reset();
  getIt.registerLazySingleton(StorageService, () => store);
  getIt.registerLazySingleton(AuthStorage, () => new AuthStorage(store));
  getIt.registerLazySingleton(HttpService, () => new HttpService(`${running.url}/api/v1`));
  register();
  const auth = () => getIt.get(AuthStorage);
  return {
    running,
    store,
    signIn: (userId) => auth().setToken(running.world.tokens.issue(userId)),
    signOut: () => auth().deleteToken(),
    requests: () => running.world.controls.log,
    close: async () => {
      getIt.reset();
      await running.close();
    },
  };
}

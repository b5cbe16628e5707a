import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { listen, type RunningStandIn } from '../../server/listen';
import { HttpService } from '../core/api/HttpService';
import { getIt } from '../core/di/locator';
import { AuthStorage } from '../core/storage/AuthStorage';
import { HiveStorageService } from '../core/storage/HiveStorageService';
import { StorageService } from '../core/storage/StorageService';
import { webSecureStore } from '../platform/secureStore';

export interface StandInHarness {
  running: RunningStandIn;
  store: HiveStorageService;
  /** The `HttpService` pointed at the stand-in, with the stored login token (as the locator has it). */
  http: HttpService;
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
  const store = new HiveStorageService({ secure: webSecureStore() });
  await store.init();
  getIt.reset();
  getIt.registerLazySingleton(StorageService, () => store);
  getIt.registerLazySingleton(AuthStorage, () => new AuthStorage(store));
  const http = new HttpService(`${running.url}/api/v1`, {
    tokens: new AuthStorage(store),
    onUnauthorized: () => undefined,
  });
  getIt.registerLazySingleton(HttpService, () => http);
  register();
  const auth = () => getIt.get(AuthStorage);
  return {
    running,
    store,
    http,
    signIn: (userId) => auth().setToken(running.world.tokens.issue(userId)),
    signOut: () => auth().deleteToken(),
    requests: () => running.world.controls.log,
    close: async () => {
      getIt.reset();
      await running.close();
    },
  };
}

/**
 * One stand-in for the test file: started before the first test, closed after
 * the last; before each test the seeded state is back, "u1" is signed in and
 * the request log lines are silenced.
 */
export function useStandIn(register: () => void = () => undefined): StandInHarness {
  let current: StandInHarness | undefined;
  const h = (): StandInHarness => {
    if (!current) throw new Error('the stand-in is not started yet');
    return current;
  };
  beforeAll(async () => {
    current = await startStandIn(register);
  });
  afterAll(() => h().close());
  beforeEach(async () => {
    h().running.world.reset();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h().signIn('u1');
  });
  return {
    get running() {
      return h().running;
    },
    get store() {
      return h().store;
    },
    get http() {
      return h().http;
    },
    signIn: (userId) => h().signIn(userId),
    signOut: () => h().signOut(),
    requests: () => h().requests(),
    close: () => h().close(),
  };
}

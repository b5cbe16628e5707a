/*
 * Sends requests through `HttpService` to a local server that answers each of them with 401, and
 * checks what the redirect rule does to the page stack, the stored login, the addresses and the
 * event stream. A request goes through `call`, the service hands its path to `rule`, and the rule
 * works on the objects made for the current test. The server and the service live for the whole
 * run, while storage, navigator and rule are new for each test. Tests wait with `settle()` before
 * they judge the effects.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBloc } from '../../app/address/AddressBloc';
import { AddressFetched } from '../../app/address/AddressEvent';
import type { UnauthorizedRule } from '../../app/auth/unauthorizedRule';
import { apiCall } from '../../core/api/ApiCall';
import { HttpService } from '../../core/api/HttpService';
import { getIt } from '../../core/di/locator';
import { fadeTransition, StackNavigator } from '../../core/navigation';
import { AuthStorage } from '../../core/storage/AuthStorage';
import { memoryBox } from '../../core/storage/box';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { StorageService } from '../../core/storage/StorageService';
import { UserStorage } from '../../core/storage/UserStorage';
import { AddressRepository } from '../../domain/interface/AddressRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { UserAddressModel } from '../../domain/models/address/UserAddressModel';
import { Users } from '../../domain/models/user/Users';
import { webSecureStore } from '../../platform/secureStore';
import { json, rawServer } from '../../test-support/rawServer';
import { unauthorizedRedirect } from './unauthorizedRedirect';

/**
 * Answers the list with one address, so there is something for the redirect to drop. The writes
 * reject, as no test here should reach them.
 */
class Addresses extends AddressRepository {
  listAddresses = async () => RepoResult.success([new UserAddressModel({ id: 'a1' })]);
  createAddress = () => Promise.reject(new Error('unused'));
  updateAddress = () => Promise.reject(new Error('unused'));
  deleteAddress = () => Promise.reject(new Error('unused'));
  setDefaultAddress = () => Promise.reject(new Error('unused'));
  setSubscriptionAddress = () => Promise.reject(new Error('unused'));
}

let server: Awaited<ReturnType<typeof rawServer>>;
let http: HttpService;
let nav: StackNavigator;
let rule: UnauthorizedRule;
/** The stored token each time the event stream was restarted. */
let streamRestarts: string[];

beforeAll(async () => {
  server = await rawServer((_req, res) => json(res, 401, { message: '登录已过期，请重新登录' }));
  // wired as the composition root wires it: the service hands every 401 to the rule
  http = new HttpService(`${server.url}/api/v1`, {
    tokens: { getToken: () => getIt.get(AuthStorage).getToken() },
    // The arrow function looks up `rule` when a 401 arrives. Passing the method directly would
    // fail, because `beforeEach` assigns the rule only after this hook has run; the token is
    // looked up late for the same reason.
    onUnauthorized: (path) => rule.onUnauthorized(path),
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  getIt.reset();
  const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  await store.init();
  getIt.registerLazySingleton(StorageService, () => store);
  getIt.registerLazySingleton(AuthStorage, () => new AuthStorage(store));
  getIt.registerLazySingleton(UserStorage, () => new UserStorage(store));
  getIt.registerLazySingleton(AddressRepository, () => new Addresses());
  getIt.registerLazySingleton(AddressBloc, () => new AddressBloc(getIt.get(AddressRepository)));
  await getIt.get(AuthStorage).setToken('old-token');
  await getIt.get(UserStorage).setUser(new Users({ id: 'u1' }));
  nav = new StackNavigator({
    // Any path matches one page that renders nothing, so the stack can be read from `nav.entries`
    // without the app's routes.
    match: (path) => [{ path, render: () => null, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/layout');
  void nav.push('/user/address?from=home');
  streamRestarts = [];
  // Notes the token instead of a mere count: an empty string proves that the login was cleared
  // before the stream was restarted, while `old-token` would mean it restarted with the old login.
  const stream = { restartForUser: () => void streamRestarts.push(getIt.get(AuthStorage).getToken()) };
  rule = unauthorizedRedirect(nav, getIt.get(AuthStorage), getIt.get(AddressBloc), stream);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const paths = () => nav.entries.map((e) => e.args.path);
/**
 * Turns a rejection into its message, so `Promise.all` waits for all the calls instead of ending
 * at the first failure.
 */
const call = (path: string) =>
  http.request(apiCall('get', path)).catch((e: unknown) => (e instanceof Error ? e.message : e));
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the 401 redirect wiring', () => {
  it('three 401s together push one sign-in page over the open pages; the login and its stream go, the user stays', async () => {
    const bloc = getIt.get(AddressBloc);
    bloc.add(new AddressFetched());
    // The address must be loaded first; otherwise the empty list at the end would prove nothing.
    await settle();
    expect(bloc.state.addresses).toHaveLength(1);

    // All three start before any answer is in, so their 401s arrive close together. Each caller
    // still gets its own error, but "/auth" may appear only once in the stack.
    const errors = await Promise.all([call('/user/address'), call('/orders'), call('/balance/wallet')]);
    await settle();
    expect(errors).toEqual(Array(3).fill('登录已过期，请重新登录'));
    expect(paths()).toEqual(['/layout', '/user/address', '/auth']);
    expect(getIt.get(AuthStorage).getToken()).toBe('');
    // The user is kept on purpose: the next sign-in compares its id with the new one to decide
    // whether the layout is rebuilt.
    expect(getIt.get(UserStorage).getUser()?.id).toBe('u1');
    expect(bloc.state.addresses).toEqual([]);
    // restarted once the token was gone: it stays closed until a sign-in
    expect(streamRestarts).toEqual(['']);
  });

  it('an authenticated call under "/auth" answered 401 opens nothing', async () => {
    // The rule gets this path as well but leaves the stack, the token and the stream alone; only
    // the caller learns of the failure.
    expect(await call('/auth/check-phone')).toBe('登录已过期，请重新登录');
    await settle();
    expect(paths()).toEqual(['/layout', '/user/address']);
    expect(getIt.get(AuthStorage).getToken()).toBe('old-token');
    expect(streamRestarts).toEqual([]);
  });

  it('does not stack a second sign-in page under an open sheet', async () => {
    void nav.push('/auth');
    // The sheet is now the top entry, yet the sign-in page below it must still count as the
    // current one.
    void nav.showModal({ render: () => null });
    await call('/orders');
    await settle();
    // Only the second push is left out; the login is cleared as usual.
    expect(getIt.get(AuthStorage).getToken()).toBe('');
    expect(nav.entries.filter((e) => !e.isModal).map((e) => e.args.path)).toEqual([
      '/layout',
      '/user/address',
      '/auth',
    ]);
  });
});

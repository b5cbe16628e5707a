/*
 * Gives page tests a delivery world in which real service, storage and navigation code runs above
 * fake repositories. `mountDeliveryPages` builds it from the bottom up: store and signed-in user
 * first, then the fakes the test arranges, then the service, and the rendered navigator last. The
 * fake repository notes a request before it asks the test's function for the reply, so a request
 * is on record even while its reply is pending. Locator registrations outlive a single test, so a
 * mount begins by clearing them and `unmountDeliveryPages` clears them again.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AddressBloc } from '../app/address/AddressBloc';
import { DeliveryService } from '../app/delivery/DeliveryService';
import { getIt } from '../core/di/locator';
import { fadeTransition, NavigatorView, StackNavigator } from '../core/navigation';
import { AppSettingsStorage } from '../core/storage/AppSettingsStorage';
import { memoryBox } from '../core/storage/box';
import { HiveStorageService } from '../core/storage/HiveStorageService';
import { Users } from '../core/storage/records/Users';
import { UserStorage } from '../core/storage/UserStorage';
import { AddressRepository } from '../domain/interface/AddressRepository';
import type { DeliveryListQuery } from '../domain/interface/DeliveryRepository';
import { DeliveryRepository } from '../domain/interface/DeliveryRepository';
import { RepoResult } from '../domain/interface/RepoResult';
import { UserAddressModel } from '../domain/models/address/UserAddressModel';
import { DeliveryOrderModel } from '../domain/models/delivery/DeliveryOrderModel';
import { webSecureStore } from '../platform/secureStore';
import { OverlayHost } from '../widgets/overlay';

/** A delivery as the wire would carry it, with a few fields given. */
export const deliveryOf = (id: string, json: Record<string, unknown> = {}) =>
  DeliveryOrderModel.fromJson({ id, order_id: `o-${id}`, ...json } as never);

/**
 * A promise lets a test hold a reply back and look at the page while it waits.
 */
type Reply<T> = RepoResult<T> | Promise<RepoResult<T>>;

/**
 * Deliveries for the pages' tests: lists answered by `list` (by the query),
 * details by `detail`; every request is written down.
 */
export class FakeDeliveryRepository extends DeliveryRepository {
  readonly asked: DeliveryListQuery[] = [];
  readonly details: string[] = [];
  /**
   * Looked up at each request, so a function swapped in after mounting answers the next request.
   */
  list: (q: DeliveryListQuery) => Reply<DeliveryOrderModel[]> = () => RepoResult.success([]);
  detail: (id: string) => Reply<DeliveryOrderModel> = () => RepoResult.failure('配送单不存在');

  async listUserDeliveries(query: DeliveryListQuery): Promise<RepoResult<DeliveryOrderModel[]>> {
    this.asked.push(query);
    return this.list(query);
  }

  async fetchDeliveryDetail(id: string): Promise<RepoResult<DeliveryOrderModel>> {
    this.details.push(id);
    return this.detail(id);
  }
}

class FakeAddresses extends AddressRepository {
  addresses: UserAddressModel[] = [];
  listAddresses = async () => RepoResult.success(this.addresses);
  /**
   * Writes reject, so a page that reaches one by mistake does not see a success.
   */
  createAddress = () => Promise.reject(new Error('unused'));
  updateAddress = () => Promise.reject(new Error('unused'));
  deleteAddress = () => Promise.reject(new Error('unused'));
  setDefaultAddress = () => Promise.reject(new Error('unused'));
  setSubscriptionAddress = () => Promise.reject(new Error('unused'));
}

export const addressOf = (id: string, detail: string, name = '张三') => new UserAddressModel({ id, name, detail });

export interface DeliveryPageWorld {
  repo: FakeDeliveryRepository;
  addresses: FakeAddresses;
  service: DeliveryService;
  settings: AppSettingsStorage;
  nav: StackNavigator;
}

/**
 * Registers a real `DeliveryService` over a fake repository, the address
 * store over fake addresses and the toasts' host, then shows `start` on a
 * navigator whose routes are `pages` (any other path shows its location).
 */
export async function mountDeliveryPages(
  pages: Record<string, () => ReactNode>,
  start: string,
  arrange: (w: Omit<DeliveryPageWorld, 'nav' | 'service'>) => void = () => undefined,
): Promise<DeliveryPageWorld> {
  getIt.reset();
  const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  // Must finish before the user is written through the same store two lines below.
  await store.init();
  const users = new UserStorage(store);
  await users.setUser(new Users({ id: 'u1' }));
  const settings = new AppSettingsStorage(store);
  const repo = new FakeDeliveryRepository();
  const addresses = new FakeAddresses();
  // Runs before the service exists and before the first render, so the first requests already meet
  // the arranged answers; hence `nav` and `service` are left out of its argument.
  arrange({ repo, addresses, settings });
  // `Date.now` is looked up at each call, so a clock faked after mounting is still followed.
  const service = new DeliveryService(repo, users, settings, () => Date.now());
  getIt.registerLazySingleton(DeliveryService, () => service);
  getIt.registerLazySingleton(AddressBloc, () => new AddressBloc(addresses));
  const nav = new StackNavigator({
    // Matches the whole path as a key of `pages`; an unknown path such as `/x` renders a paragraph
    // with `data-page="/x"`, which shows where a tap led.
    match: (path) => [
      { path, render: pages[path] ?? (() => <p data-page={path}>{path}</p>), transition: fadeTransition(0) },
    ],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start(start);
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  // Lets replies that are ready at once reach the screen before the test goes on; a promise the
  // test holds stays pending.
  await act(async () => undefined);
  return { repo, addresses, service, settings, nav };
}

export function unmountDeliveryPages(): void {
  // Only the registrations go here; the rendered tree is removed by the `cleanup` in the test
  // setup.
  getIt.reset();
}

/** Lets pending replies and the renders after them happen. */
export const settle = () => act(async () => undefined);

import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressBloc } from '../../../app/address/AddressBloc';
import { getIt } from '../../../core/di/locator';
import { fadeTransition, NavigatorView, StackNavigator } from '../../../core/navigation';
import { AddressRepository } from '../../../domain/interface/AddressRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { Address } from '../../../domain/models/address/Address';
import { UserAddressModel } from '../../../domain/models/address/UserAddressModel';
import AddressPage from './AddressPage';

/**
 * Only the first address is the default, so a marked card and a tapped card can be told apart.
 */
const book = [
  new UserAddressModel({ id: 'home', detail: '人民大道200号', isDefault: true }),
  new UserAddressModel({ id: 'office', detail: '世纪大道100号' }),
];

/**
 * Serves the list only; a write would reject, since no test here should cause one.
 */
class ListOnly extends AddressRepository {
  listAddresses = () => Promise.resolve(RepoResult.success(book));
  createAddress = () => Promise.reject(new Error('unused'));
  updateAddress = () => Promise.reject(new Error('unused'));
  deleteAddress = () => Promise.reject(new Error('unused'));
  setDefaultAddress = () => Promise.reject(new Error('unused'));
  setSubscriptionAddress = () => Promise.reject(new Error('unused'));
}

beforeEach(() => {
  const repo = new ListOnly();
  getIt.registerLazySingleton(AddressRepository, () => repo);
  // Built on first use and then shared, so the page and the assertions read the same container.
  getIt.registerLazySingleton(AddressBloc, () => new AddressBloc(repo));
});
afterEach(() => getIt.reset());

async function pushed(extra: unknown) {
  const nav = new StackNavigator({
    match: (path) => [
      {
        path,
        render: () => (path === '/user/address' ? <AddressPage /> : <p>下单页</p>),
        transition: fadeTransition(0),
      },
    ],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/payment');
  render(<NavigatorView navigator={nav} />);
  // A marker that differs from `undefined`, the result of going Back, so a push that is still open
  // can be told from one that closed without a choice.
  let result: unknown = 'open';
  act(() => {
    void nav.push('/user/address', { extra }).then((r) => {
      result = r;
    });
  });
  // The card's accessible name is the address detail; finding it means the list has loaded and can
  // be tapped.
  await screen.findByRole('article', { name: '世纪大道100号' });
  return { nav, result: () => result };
}

/**
 * Lets the pop's promise and the renders it causes finish inside `act`.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('AddressPage', () => {
  // Picker mode takes exactly `true`; truthy values such as 1 or the text "true" must not turn it
  // on.
  it.each([
    ['no extra', undefined],
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
  ])('opened with %s: no card marked, a tap keeps the page', async (_n, extra) => {
    const p = await pushed(extra);
    expect(screen.queryByRole('img', { name: '已选择' })).toBeNull();
    act(() => screen.getByRole('article', { name: '世纪大道100号' }).click());
    await settle();
    // Two entries means the address page is still on top of the checkout page.
    expect([p.nav.entries.length, p.result()]).toEqual([2, 'open']);
  });

  it('opened with true: the default is marked; a tap pops the page with that Address', async () => {
    const p = await pushed(true);
    const home = screen.getByRole('article', { name: '人民大道200号' });
    expect(within(home).getByRole('img', { name: '已选择' })).toBeInTheDocument();
    act(() => screen.getByRole('article', { name: '世纪大道100号' }).click());
    await settle();
    const picked = p.result();
    expect(picked).toBeInstanceOf(Address);
    // The tap also moves the container's selection, to position 1, where the office address
    // stands.
    expect([(picked as Address).id, getIt.get(AddressBloc).state.selected]).toEqual(['office', 1]);
  });
});

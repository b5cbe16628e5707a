/*
 * Checks which page the app starts on and how the shared router treats a page that closes itself
 * or reads a query. Both storage classes read from one in-memory map, so a case picks its login by
 * writing the token there. The routed tests depend on their order: the first leaves the sign-in
 * page as the single entry of the stack, and the later ones push onto it and come back to it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { getIt } from '../core/di/locator';
import { AppSettingsStorage, keyPrivacyAgreed } from '../core/storage/AppSettingsStorage';
import { AuthStorage, keyToken } from '../core/storage/AuthStorage';
import type { StorageService } from '../core/storage/StorageService';
import { RepoResult } from '../domain/interface/RepoResult';
import { OrdersController, setOrdersController } from '../pages/user/orders/OrdersController';
import { RouterView, router, startLocation } from './router';

// consent was given in an earlier run: the sign-in page opens no dialog
const box = new Map<string, unknown>([[keyPrivacyAgreed, true]]);
/**
 * Writes and removals through the storage classes do nothing, so the map changes just where a test
 * sets it.
 */
const store = { get: (k: string) => box.get(k), put: async () => undefined, remove: async () => undefined };

beforeAll(() => {
  getIt.reset();
  getIt.registerLazySingleton(AuthStorage, () => new AuthStorage(store as unknown as StorageService));
  getIt.registerLazySingleton(AppSettingsStorage, () => new AppSettingsStorage(store as unknown as StorageService));
});

describe('first page', () => {
  // The token decides for "/" and "/index.html" alone. A deeper address keeps its query and opens
  // even with an empty token, and "/nowhere" comes back unchanged because `startLocation` does not
  // consult the route table.
  it.each([
    ['/', '', 'tok', '/layout'],
    ['/', '', '', '/auth'],
    ['/index.html', '', 'tok', '/layout'],
    ['/user/orders', '?tab=active', '', '/user/orders?tab=active'],
    ['/nowhere', '', 'tok', '/nowhere'],
  ])('%s%s with token "%s" starts at %s', (pathname, search, token, first) => {
    box.set(keyToken, token);
    expect(startLocation({ pathname, search })).toBe(first);
  });
});

describe('routed pages', () => {
  beforeAll(async () => {
    box.set(keyToken, '');
    // Set before the first `RouterView` renders, since that render reads the address to start the
    // router.
    history.replaceState(null, '', '/home/product_detail');
    // the lazily loaded pages are compiled here, not inside the waits below, which a busy machine can outlast
    await Promise.all([
      import('../pages/home/product_detail/ProductDetailPage'),
      import('../pages/auth/AuthPage'),
      import('../pages/user/orders/OrdersPage'),
    ]);
  }, 30_000);

  // the router is one for the app: started here, kept by the tests below
  it('a page opened without what it needs closes itself; with nothing below, the app goes to its first page', async () => {
    render(<RouterView />);
    // "/home" is hoisted, so the product page has nothing below it; its pop reaches `onRootPop`,
    // which goes to "/auth" because the token is empty.
    await waitFor(() => expect(router.location).toBe('/auth'));
    expect(await screen.findByText('禾木屋')).toBeInTheDocument();
    expect(location.pathname).toBe('/auth');
  });

  it.each([
    ['active', '待配送'],
    ['bogus', '全部订单'],
  ])('the orders page opened with tab=%s shows "%s"', async (tab, shown) => {
    const lists = { fetchOrders: async () => RepoResult.success([]) };
    // In place before the push, so the page finds this controller with its empty order list;
    // cleared at the end so that the next test does not inherit it.
    setOrdersController(new OrdersController(lists, { getUser: () => undefined }, () => Date.now()));
    render(<RouterView />);
    act(() => void router.push(`/user/orders?tab=${tab}`));
    const chosen = await screen.findByRole('tab', { name: shown });
    await waitFor(() => expect(chosen).toHaveAttribute('aria-selected', 'true'));
    act(() => router.pop());
    setOrdersController(undefined);
  });

  it('the product page pushed without a product pops back to its caller', async () => {
    render(<RouterView />);
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = router.push('/home/product_detail');
    });
    await act(async () => {
      await done;
    });
    expect(router.location).toBe('/auth');
    // The location alone would not show a second "/auth" stacked on the first; the count does.
    expect(router.entries).toHaveLength(1);
  });
});

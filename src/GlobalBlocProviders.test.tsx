/*
 * Checks that the provider component creates the app's six state containers in a fixed order and
 * shares the locator's singletons, and that the whole app follows the locale state. Each test
 * starts from an emptied locator, filled again with containers that note their name when they are
 * made. The tests then render the tree or ask the locator directly, so both must see the same
 * instances.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBloc } from './app/address/AddressBloc';
import { AuthBloc, AuthState } from './app/auth';
import { OrderBloc, OrderState, ProductBloc, ProductState, ShoppingCartBloc, ShoppingCartState } from './app/dormant';
import { LocalBloc } from './app/locale/LocalBloc';
import { LocalState } from './app/locale/LocalState';
import { AppUpdateService } from './app/release/AppUpdateService';
import { getIt, type Token } from './core/di/locator';
import { useAppLocalizations } from './core/l10n';
import type { Bloc } from './core/state/Bloc';
import { useBloc } from './core/state/react';
import type { AppReleaseRepository } from './domain/interface/AppReleaseRepository';
import { GlobalBlocProviders } from './GlobalBlocProviders';
import { MyApp } from './MyApp';
import { webPreferences } from './platform/preferences';
import type { UpdatePlatform } from './platform/updatePlatform';
import { registerNotedBlocs, type SpyLocal } from './test-support/notedBlocs';

// Replaces the routes with one heading of localized text, so a change of locale can be read from
// the page.
vi.mock('./routes/router', () => ({
  RouterView: function Page() {
    return <h1>{useAppLocalizations().pageNotFoundTitle}</h1>;
  },
  router: {},
}));

// biome-ignore lint/suspicious/noExplicitAny: containers of any event and state type
type AnyBloc = Bloc<any, any>;

const made: string[] = [];

beforeEach(() => {
  // Emptied in place, because the callback and the tests share this one array.
  made.length = 0;
  // The reset comes before the registration; the other way round it would drop the containers just
  // registered.
  getIt.reset();
  registerNotedBlocs((name) => made.push(name));
});
afterEach(() => getIt.reset());

describe('GlobalBlocProviders', () => {
  it('creates the six containers at its first build, address first, and provides those very singletons', () => {
    const seen: unknown[] = [];
    function Reader() {
      const types: Token<AnyBloc>[] = [AddressBloc, AuthBloc, LocalBloc, OrderBloc, ShoppingCartBloc, ProductBloc];
      // Compares by identity: an equal but separate instance would give false.
      for (const t of types) seen.push(useBloc(t) === getIt.get(t));
      return null;
    }
    // Registration alone must create nothing; the containers are made at the first render.
    expect(made).toEqual([]);
    const { unmount } = render(
      <GlobalBlocProviders>
        <Reader />
      </GlobalBlocProviders>,
    );
    expect(made).toEqual(['AddressBloc', 'AuthBloc', 'LocalBloc', 'OrderBloc', 'ShoppingCartBloc', 'ProductBloc']);
    expect(seen).toEqual(Array(6).fill(true));
    unmount();
    // the tree going away closes none of them
    const kept: Token<AnyBloc>[] = [AddressBloc, LocalBloc, ProductBloc];
    // Unmounting must leave them open, since the locator would go on handing out the same closed
    // instances.
    expect(kept.map((t) => getIt.get(t).isClosed)).toEqual([false, false, false]);
  });

  it('starts the dormant containers in their initial states', () => {
    expect(getIt.get(AuthBloc).state.equals(new AuthState())).toBe(true);
    expect(String(getIt.get(AuthBloc).state)).toMatch(
      /^AuthState\(isLoading: false, .*screenType: login, .*timerText: 05:00, user: null\)$/,
    );
    expect(getIt.get(OrderBloc).state.equals(new OrderState())).toBe(true);
    expect(String(getIt.get(OrderBloc).state)).toMatch(
      /^OrderState\(isLoading: false, isMoreLoading: false, activeOrders: \[\]/,
    );
    expect(getIt.get(ProductBloc).state.equals(new ProductState())).toBe(true);
    expect(getIt.get(ShoppingCartBloc).state.equals(new ShoppingCartState())).toBe(true);
  });
});

describe('MyApp', () => {
  beforeEach(() => {
    // a browser: the update gate checks nothing
    const platform = { inAppUpdateSupported: false } as UpdatePlatform;
    // A bare stub is enough, as the platform above reports no support for in-app updates.
    const releases = { getLatest: vi.fn() } as unknown as AppReleaseRepository;
    getIt.registerLazySingleton(
      AppUpdateService,
      () =>
        new AppUpdateService(releases, platform, webPreferences, { developmentPackageOrigin: '', storeSchemes: [] }),
    );
  });

  it('shows the app in the locale of each new locale state while the theme stays dark', () => {
    render(<MyApp />);
    expect(screen.getByRole('heading')).toHaveTextContent('页面走丢了');
    expect(document.documentElement.lang).toBe('zh-CN');
    const local = getIt.get(LocalBloc) as SpyLocal;
    // `act` lets React finish the update before the checks. The state asks for the light theme as
    // well, to show below that only the locale takes effect.
    act(() => local.push(new LocalState({ locale: { languageCode: 'ja' }, themeMode: 'light' })));
    expect(screen.getByRole('heading')).toHaveTextContent('ページが見つかりません');
    expect(document.documentElement.lang).toBe('ja');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.style.getPropertyValue('--layout-tab-inactive')).toBe('rgba(255, 255, 255, 0.45)');
  });
});

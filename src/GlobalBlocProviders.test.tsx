import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc, AuthState } from './app/auth';
import { OrderBloc, OrderState, ProductBloc, ProductState, ShoppingCartBloc, ShoppingCartState } from './app/dormant';
import { LocalBloc } from './app/locale/LocalBloc';
import { LocalState } from './app/locale/LocalState';
import { AppUpdateService } from './app/release/AppUpdateService';
import { getIt } from './core/di/locator';
import { useAppLocalizations } from './core/l10n';
import { useBloc } from './core/state/react';
import type { AppReleaseRepository } from './domain/interface/AppReleaseRepository';
import { GlobalBlocProviders, globalBlocTypes } from './GlobalBlocProviders';
import { MyApp } from './MyApp';
import { webPreferences } from './platform/preferences';
import type { UpdatePlatform } from './platform/updatePlatform';

vi.mock('./routes/router', () => ({
  RouterView: function Page() {
    return <h1>{useAppLocalizations().pageNotFoundTitle}</h1>;
  },
  router: {},
}));

const made: string[] = [];
class SpyLocal extends LocalBloc {
  constructor() {
    super(() => ({
      getString: async () => undefined,
      setString: async () => undefined,
      remove: async () => undefined,
    }));
  }
  push(s: LocalState) {
    this.emit(s);
  }
}

beforeEach(() => {
  made.length = 0;
  getIt.reset();
  const row =
    <T,>(name: string, make: () => T) =>
    () => {
      made.push(name);
      return make();
    };
  getIt.registerLazySingleton(
    AuthBloc,
    row('AuthBloc', () => new AuthBloc()),
  );
  getIt.registerLazySingleton(
    LocalBloc,
    row('LocalBloc', () => new SpyLocal()),
  );
  getIt.registerLazySingleton(
    OrderBloc,
    row('OrderBloc', () => new OrderBloc()),
  );
  getIt.registerLazySingleton(
    ShoppingCartBloc,
    row('ShoppingCartBloc', () => new ShoppingCartBloc()),
  );
  getIt.registerLazySingleton(
    ProductBloc,
    row('ProductBloc', () => new ProductBloc()),
  );
});
afterEach(() => getIt.reset());

describe('GlobalBlocProviders', () => {
  it('creates the containers at its first build, in order, and provides those very singletons', () => {
    let seen: unknown[] = [];
    function Reader() {
      seen = [
        useBloc(AuthBloc),
        useBloc(LocalBloc),
        useBloc(OrderBloc),
        useBloc(ShoppingCartBloc),
        useBloc(ProductBloc),
      ];
      return null;
    }
    expect(made).toEqual([]);
    render(
      <GlobalBlocProviders>
        <Reader />
      </GlobalBlocProviders>,
    );
    expect(made).toEqual(globalBlocTypes().map((t) => t.name));
    expect(made.slice(-5)).toEqual(['AuthBloc', 'LocalBloc', 'OrderBloc', 'ShoppingCartBloc', 'ProductBloc']);
    expect(seen).toEqual([
      getIt.get(AuthBloc),
      getIt.get(LocalBloc),
      getIt.get(OrderBloc),
      getIt.get(ShoppingCartBloc),
      getIt.get(ProductBloc),
    ]);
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
    act(() => local.push(new LocalState({ locale: { languageCode: 'ja' }, themeMode: 'light' })));
    expect(screen.getByRole('heading')).toHaveTextContent('ページが見つかりません');
    expect(document.documentElement.lang).toBe('ja');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.style.getPropertyValue('--layout-tab-inactive')).toBe('rgba(255, 255, 255, 0.45)');
  });
});

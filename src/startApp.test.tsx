import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateService } from './app/release/AppUpdateService';
import { WechatPayService } from './app/wechat_pay/WechatPayService';
import { getIt } from './core/di/locator';
import { StorageService } from './core/storage/StorageService';
import { setupDependencies } from './domain/di/setupDependencies';
import { lockPortraitUp } from './platform/orientation';
import type { WechatLayer } from './platform/wechat/wechatLayer';
import { startApp } from './startApp';
import { FakeUpdatePlatform, MemoryPrefs } from './test-support/fakeUpdatePlatform';
import { registerNotedBlocs } from './test-support/notedBlocs';

// Every step of start-up is a fake that notes when it begins and, where start-up waits for it, when it ends.
const steps = vi.hoisted(() => [] as string[]);
// StrictMode builds and runs effects twice: a step counts once
const note = vi.hoisted(() => (s: string) => void (steps.includes(s) || steps.push(s)));

vi.mock('./platform/orientation', () => ({ lockPortraitUp: vi.fn() }));
vi.mock('./domain/di/setupDependencies', () => ({ setupDependencies: vi.fn() }));
vi.mock('./routes/router', () => ({
  RouterView: function FirstPage() {
    note('first page');
    return <h1>首页</h1>;
  },
  router: {},
  startLocation: () => '/layout',
}));
vi.mock('./routes/firstPage', () => ({ warmFirstPage: (location: string) => note(`code of ${location} loading`) }));

/** A later turn of the event loop: a step that is not waited for is overtaken. */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class NotedBox extends StorageService {
  async init() {
    note('box opening');
    await tick();
    note('box open');
  }
  get(): undefined {
    return undefined;
  }
  async put() {}
  async remove() {}
}

class NotedPlatform extends FakeUpdatePlatform {
  override inAppUpdateSupported = false;
  override async installedVersion() {
    note('version reading');
    await tick();
    note('version read');
    return super.installedVersion();
  }
}

class NotedUpdates extends AppUpdateService {
  override async checkOnStartup() {
    note('update check');
  }
}

/** WeChat's answer to the registration, per case. */
let registration: () => Promise<void>;

function fakeSetup(): void {
  note('registration');
  const layer: WechatLayer = {
    register: () => {
      note('WeChat registration');
      return registration();
    },
    isInstalled: async () => true,
    pay: async () => true,
    onResponse: () => () => undefined,
  };
  getIt.registerLazySingleton(StorageService, () => new NotedBox());
  getIt.registerLazySingleton(
    WechatPayService,
    () => new WechatPayService(layer, () => () => undefined, { appId: 'wx1', universalLink: '' }),
  );
  getIt.registerLazySingleton(
    AppUpdateService,
    () =>
      new NotedUpdates({ getLatest: vi.fn() }, new NotedPlatform(), new MemoryPrefs(), {
        developmentPackageOrigin: '',
        storeSchemes: [],
      }),
  );
  registerNotedBlocs(note);
}

async function portraitLock() {
  note('portrait lock');
  await tick();
  note('portrait locked');
}

beforeEach(() => {
  steps.length = 0;
  getIt.reset();
  // WeChat never answers: start-up must not wait for it
  registration = () => new Promise(() => undefined);
  vi.mocked(lockPortraitUp).mockImplementation(portraitLock);
  vi.mocked(setupDependencies).mockImplementation(fakeSetup);
});
afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

const start = () => act(() => startApp(document.body.appendChild(document.createElement('div'))));

describe('startApp', () => {
  it('runs its steps in order, waiting for each but the WeChat registration, then builds the containers and the app', async () => {
    await start();
    expect(steps).toEqual([
      'portrait lock',
      'portrait locked',
      'registration',
      'WeChat registration',
      'box opening',
      'box open',
      // the stored login names the first page, whose code loads from then on
      'code of /layout loading',
      'version reading',
      'version read',
      // the first build of the providers makes the six containers, in this order
      'AddressBloc',
      'AuthBloc',
      'LocalBloc',
      'OrderBloc',
      'ShoppingCartBloc',
      'ProductBloc',
      'first page',
      // the one gate, around the router's output, starts the automatic check
      'update check',
    ]);
  });

  it.each([
    [
      'a refused WeChat registration',
      () => {
        registration = () => Promise.reject(new Error('未注册'));
      },
      '[WechatPay] registerApi failed: 未注册',
    ],
    [
      'a refused portrait lock',
      () => vi.mocked(lockPortraitUp).mockRejectedValue(new Error('not allowed')),
      '[main] portrait lock refused: not allowed',
    ],
  ])('logs %s and still reaches the first page', async (_case, refuse, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    refuse();
    await start();
    expect(steps.slice(-2)).toEqual(['first page', 'update check']);
    expect(warn).toHaveBeenCalledWith(logged);
  });
});

/*
 * Drives the sign-in handlers against a storage service kept in memory and a fake auth repository,
 * and checks what is asked, stored, reset and opened, and in which order. One `steps` log collects
 * the start and end of the storage writes, the user reset as a registered probe sees it, and the
 * opening of the layout, so a single expected array pins the whole sequence. A handler answers
 * before the login is stored, so the tests await the handler and then `flush()` before they look
 * at the outcome. A test changes the course through `auth.answer` and `shown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../core/di/locator';
import { registerUserReset } from '../../core/state/userResets';
import { AuthStorage } from '../../core/storage/AuthStorage';
import { memoryBox } from '../../core/storage/box';
import { CartStorage } from '../../core/storage/CartStorage';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { StorageService } from '../../core/storage/StorageService';
import { UserStorage } from '../../core/storage/UserStorage';
import { AuthRepository } from '../../domain/interface/AuthRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { LoginRes } from '../../domain/models/auth/LoginRes';
import { Users } from '../../domain/models/user/Users';
import { webSecureStore } from '../../platform/secureStore';
import { ErrorToast } from '../../widgets/toast';
import { type SignInHandlers, signInHandlers } from './loginFlow';

const u2 = new Users({ id: 'u2', nickname: '李四', phone: '13987654321' });
const loginRes = (user = u2) =>
  new LoginRes({ user, accessToken: 'access-secret', refreshToken: 'refresh-secret', expiresIn: 7200 });

/**
 * Gives the same `answer` whichever method is called and notes the method's name with its
 * arguments in the order received.
 */
class FakeAuth extends AuthRepository {
  calls: unknown[][] = [];
  answer: RepoResult<unknown> = RepoResult.success(loginRes());
  login = async (...a: unknown[]) => this.reply('login', a) as RepoResult<LoginRes>;
  codeRegister = async (...a: unknown[]) => this.reply('codeRegister', a) as RepoResult<LoginRes>;
  sendSmsCode = async (...a: unknown[]) => this.reply('sendSmsCode', a) as RepoResult<true>;
  private reply(name: string, args: unknown[]) {
    this.calls.push([name, ...args]);
    return this.answer;
  }
}

let store: HiveStorageService;
let auth: FakeAuth;
let steps: string[];
let shown: boolean;
let handlers: SignInHandlers;
/**
 * `onLoginSuccess` runs unawaited behind the handler, so a test has nothing to await; the zero
 * timeout lets its queued promise callbacks run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  getIt.reset();
  store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  await store.init();
  auth = new FakeAuth();
  steps = [];
  shown = true;
  getIt.registerLazySingleton(StorageService, () => store);
  getIt.registerLazySingleton(AuthStorage, () => new AuthStorage(store));
  getIt.registerLazySingleton(UserStorage, () => new UserStorage(store));
  getIt.registerLazySingleton(CartStorage, () => new CartStorage(store));
  getIt.registerLazySingleton(AuthRepository, () => auth);
  // a holder of the user reset, noting what it sees when the reset reaches it
  registerUserReset(100, 'probe', () => {
    // Read at the moment the reset runs, so the noted text tells which login and user a holder
    // would find then.
    const user = getIt.get(UserStorage).getUser()?.id;
    steps.push(`reset with ${getIt.get(AuthStorage).getToken()} for ${user}`);
  });
  // Bound before the spy takes its place; calling `store.put` from inside the mock would call the
  // mock again without end.
  const put = store.put.bind(store);
  vi.spyOn(store, 'put').mockImplementation(async (key, value) => {
    // Separate entries around the await make an overlap visible: an awaited write has its start
    // and done side by side, an unawaited one has other steps between them.
    steps.push(`start ${key}`);
    await put(key, value);
    steps.push(`done ${key}`);
  });
  vi.spyOn(ErrorToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  handlers = signInHandlers({
    // Reads the variable at each call, so a test can make the page go away while a login is still
    // being stored.
    isShown: () => shown,
    openLayout: (rebuild) => steps.push(rebuild ? 'layout rebuilt' : 'layout'),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  getIt.reset();
});

/**
 * Each row holds a name, the handler call and the repository call expected from it. The SMS row
 * swaps its arguments, since `codeRegister` takes the code before the phone; the spaces in the
 * password must arrive untrimmed.
 */
const signIns: [string, (h: SignInHandlers) => Promise<boolean>, unknown[]][] = [
  ['by SMS code', (h) => h.codeLogin('13987654321', '4821'), ['codeRegister', '4821', '13987654321']],
  ['by password', (h) => h.passwordLogin('13987654321', ' pw 1 '), ['login', '13987654321', ' pw 1 ']],
];

describe('a successful sign-in', () => {
  it.each(signIns)(
    '%s stores both tokens in turn, then the user, resets, and opens the layout',
    async (_n, run, call) => {
      const answer = await run(handlers);
      // the sheet closes before anything is written
      expect([answer, steps.filter((s) => s.startsWith('done'))]).toEqual([true, []]);
      await flush();
      expect(auth.calls).toEqual([call]);
      // The user's write is started but not awaited, and the reset and the layout follow in the
      // same synchronous run, so both land before `done keyUser`.
      expect(steps).toEqual([
        'start keyToken',
        'done keyToken',
        'start keyRefreshToken',
        'done keyRefreshToken',
        'start keyUser',
        // the reset sees the new login and user before their write is done
        'reset with access-secret for u2',
        'layout',
        'done keyUser',
      ]);
      expect(getIt.get(AuthStorage).getToken()).toBe('access-secret');
      expect(getIt.get(UserStorage).getUser()).toEqual(u2);
    },
  );

  it.each([
    ['with a nickname', u2],
    ['without a nickname', new Users({ id: 'u9', phone: '13600002222' })],
  ])('prints that it succeeded %s, but not who, and no token', async (_n, user) => {
    auth.answer = RepoResult.success(loginRes(user));
    await handlers.codeLogin('13600002222', '1234');
    await flush();
    // `flat()` joins the arguments of every call, so a phone or token passed as an extra argument
    // would fail the check as well.
    const printed = vi.mocked(console.info).mock.calls.flat().map(String);
    expect(printed).toEqual(['登录成功']);
  });

  it('stops before the reset and the layout when a token cannot be written, and says so', async () => {
    // Only the next write, the access token's, rejects. This one-time mock replaces the logging
    // one for that call, so not even `start keyToken` is noted, and an empty log proves that no
    // later write, reset or layout followed.
    vi.mocked(store.put).mockRejectedValueOnce(new Error('quota'));
    // Still true: the sheet is told to close before the write is tried, which is why the failure
    // has to be shown as a toast.
    expect(await handlers.passwordLogin('13987654321', '246810')).toBe(true);
    await flush();
    expect(steps).toEqual([]);
    expect(getIt.get(AuthStorage).getToken()).toBe('');
    expect(console.warn).toHaveBeenCalledWith('[AuthPage] 保存登录失败: quota');
    expect(ErrorToast.show).toHaveBeenCalledWith('登录异常: 登录信息保存失败');
  });

  // The layout is rebuilt only if a user was stored and has another id: `undefined` gives false,
  // `u2` against `u2` gives false, `u1` against `u2` gives true.
  it.each<[string, Users | undefined, string]>([
    ['nobody', undefined, 'layout'],
    ['the same user (a 401 left it)', u2, 'layout'],
    ['another user (a 401 left it)', new Users({ id: 'u1' }), 'layout rebuilt'],
  ])('with %s stored before, opens the layout as %s', async (_n, before, opened) => {
    if (before) await getIt.get(UserStorage).setUser(before);
    // Storing the earlier user went through the logged `put` too; its entries are not part of the
    // sign-in.
    steps.length = 0;
    await handlers.passwordLogin('13987654321', '246810');
    await flush();
    expect(steps.filter((s) => s.startsWith('layout'))).toEqual([opened]);
  });

  it('does not open the layout once the page has gone meanwhile', async () => {
    expect(await handlers.codeLogin('13987654321', '4821')).toBe(true);
    // The page goes between the handler's answer and the end of the token writes. The login is
    // kept all the same, and only the opening of the layout is held back.
    shown = false;
    await flush();
    expect(steps).not.toContain('layout');
    expect(getIt.get(AuthStorage).getToken()).toBe('access-secret');
  });
});

describe('a failed call', () => {
  it.each<[string, (h: SignInHandlers) => Promise<boolean>]>([
    ['sending a code', (h) => h.sendCode('13987654321')],
    ['by SMS code', (h) => h.codeLogin('13987654321', '0000')],
    ['by password', (h) => h.passwordLogin('13987654321', 'wrong')],
  ])('%s shows its text in the error banner and keeps the sheet open', async (_n, run) => {
    auth.answer = RepoResult.failure('登录异常: 手机号或密码错误');
    expect(await run(handlers)).toBe(false);
    await flush();
    expect(ErrorToast.show).toHaveBeenCalledWith('登录异常: 手机号或密码错误');
    expect(steps).toEqual([]);
  });

  it.each<[string, RepoResult<unknown>]>([
    ['a success', RepoResult.success(loginRes())],
    ['a failure', RepoResult.failure('网络连接超时')],
  ])('answered with %s after the page has gone changes nothing', async (_n, answer) => {
    auth.answer = answer;
    // Gone before the answer arrives, so `settle` returns before it looks at the result: even a
    // successful login is dropped, unlike one whose page goes during the writes.
    shown = false;
    expect(await handlers.codeLogin('13987654321', '4821')).toBe(false);
    await flush();
    expect(ErrorToast.show).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });
});

// Sending a code shares `settle` with the logins but has an empty success callback, so no write
// may start even after the flush.
it('a sent code answers true and stores nothing', async () => {
  auth.answer = RepoResult.success(true);
  expect(await handlers.sendCode('13987654321')).toBe(true);
  expect(auth.calls).toEqual([['sendSmsCode', '13987654321']]);
  await flush();
  expect(steps).toEqual([]);
});

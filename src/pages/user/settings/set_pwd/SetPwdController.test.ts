/*
 * Drives the real `SetPwdController` with fake repositories and in-memory storage, feeding it
 * digits in the order the page does. Success toasts, sign-out, closing and opening sign-in all go
 * into the shared `steps` list, so a test can check their order as well as their presence. The
 * cases cover the password lookup, the old-password way, the SMS way and the system back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBox } from '../../../../core/storage/box';
import { HiveStorageService } from '../../../../core/storage/HiveStorageService';
import { Users } from '../../../../core/storage/records/Users';
import { UserStorage } from '../../../../core/storage/UserStorage';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { webSecureStore } from '../../../../platform/secureStore';
import { fakeAccountRepos, recordedToasts } from '../../../../test-support/fakeAccountRepos';
import { SetPwdController } from './SetPwdController';

const U1 = '13812345678';
/**
 * The controller reads this through `isShown`. A fake answer sets it to false to act out the page
 * closing while the request is still running.
 */
let shown: boolean;
let steps: string[];

/**
 * A null phone stores no user at all, while an empty string stores a user whose phone is empty.
 * `answers` replaces single repository replies.
 */
async function make(phone: string | null = U1, answers: Parameters<typeof fakeAccountRepos>[0] = {}) {
  const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  await store.init();
  const storage = new UserStorage(store);
  if (phone !== null) await storage.setUser(Users.fromJson({ id: 'u1', phone }));
  const repos = fakeAccountRepos(answers);
  const toasts = recordedToasts();
  const toast = {
    // Successes go to both lists because their place among sign-out and close matters. Errors and
    // warnings are found only in `toasts`.
    success: (t: string) => {
      steps.push(`toast ${t}`);
      toasts.toast.success(t);
    },
    error: toasts.toast.error,
    warning: toasts.toast.warning,
  };
  const c = new SetPwdController({
    users: repos.users,
    auth: repos.auth,
    userStorage: storage,
    isShown: () => shown,
    close: () => steps.push('close'),
    toast,
    signOut: async () => {
      steps.push('signOut');
    },
    openSignIn: () => steps.push('/auth'),
  });
  return { c, repos, toasts: toasts.lines };
}

beforeEach(() => {
  // Only the interval functions are faked, so a test can move the countdown by hand while
  // `setTimeout` stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  shown = true;
  steps = [];
});
afterEach(() => vi.useRealTimers());

// the password inputs as the page wires them: every change, then the completion at six digits
function typeOld(c: SetPwdController, digits: string) {
  // The old password is not checked with the server at this point; it is only kept until
  // `doChange` sends it.
  c.setOldPwd(digits);
  if (digits.length === 6) c.goStep(1);
}
function typeNew(c: SetPwdController, digits: string) {
  // The change comes before the completion, which may then refuse the digits and empty the field
  // again.
  c.setNewPwd(digits);
  if (digits.length === 6) c.onNewComplete(digits);
}
function typeConfirm(c: SetPwdController, digits: string) {
  c.setConfirmPwd(digits);
  if (digits.length === 6) c.onConfirmComplete(digits);
}
/** The old-password way up to a typed confirmation. */
function byOldPassword(c: SetPwdController, old: string, next: string, confirm: string) {
  // The mode has to be set first: `onNewComplete` compares with the old password only when the
  // mode is 'pwd'.
  c.selectMode('pwd');
  typeOld(c, old);
  typeNew(c, next);
  typeConfirm(c, confirm);
}

describe('whether the user has a password', () => {
  // Columns: case name, stored phone, server answer, expected `hasPassword`, expected number of
  // requests.
  it.each<[string, string | null, RepoResult<boolean> | undefined, boolean | undefined, number]>([
    ['no answer yet', U1, undefined, undefined, 1],
    ['no password: only the SMS way, titled "设置密码"', U1, RepoResult.success(false), false, 1],
    ['a password: both ways', U1, RepoResult.success(true), true, 1],
    ['the request fails: both ways', U1, RepoResult.failure('网络连接异常'), true, 1],
    ['no phone stored: nothing asked', null, RepoResult.success(false), undefined, 0],
  ])('%s', async (_n, phone, answer, hasPassword, requests) => {
    const { c, repos } = await make(phone, {
      // Without an answer the promise never settles, which keeps the lookup pending for the whole
      // test.
      hasPassword: () => answer ?? new Promise<never>(() => undefined),
    });
    // Not awaited, because the pending case would never return.
    void c.loadHasPassword();
    await vi.waitFor(() => expect(repos.calls).toHaveLength(requests));
    // One more microtask turn after the request is recorded, so the controller can take in the
    // answer before the check.
    await Promise.resolve();
    expect(c.hasPassword).toBe(hasPassword);
  });
});

describe('by the old password', () => {
  async function atConfirm() {
    const made = await make();
    made.c.selectMode('pwd');
    typeOld(made.c, '246810');
    typeNew(made.c, '135790');
    return made;
  }

  it('a new password equal to the old one is refused and the input starts afresh', async () => {
    const { c } = await make();
    c.selectMode('pwd');
    typeOld(c, '246810');
    expect(c.step).toBe(1);
    typeNew(c, '246810');
    // `newSeq` rising from 0 to 1 is what empties the visible input, since the page builds the
    // input's key from it; clearing `newPwd` alone changes only the controller.
    expect([c.step, c.error, c.newPwd, c.newSeq]).toEqual([1, '新密码不能与旧密码相同', '', 1]);
  });

  it('a differing confirmation is refused; the right one clears the error and enables "确认修改"', async () => {
    const { c } = await atConfirm();
    expect(c.step).toBe(2);
    typeConfirm(c, '135791');
    // The refused confirmation is emptied, so its length is 0 rather than 6 and the button stays
    // disabled.
    expect([c.error, c.confirmPwd, c.confirmSeq, c.primary.enabled]).toEqual([
      '两次输入不一致，请重新输入',
      '',
      1,
      false,
    ]);
    typeConfirm(c, '135790');
    expect([c.error, c.primary]).toEqual(['', { label: '确认修改', enabled: true, busy: false }]);
  });

  it('changes with (new, old), says "密码修改成功" and closes, still signed in', async () => {
    const { c, repos } = await atConfirm();
    typeConfirm(c, '135790');
    c.onPrimaryTap();
    // The first tap sets `submitting` before its first await, so `primary` is already disabled for
    // the second tap and a single call is recorded.
    c.onPrimaryTap();
    await vi.waitFor(() => expect(steps).toEqual(['toast 密码修改成功', 'close']));
    expect(repos.calls).toEqual([{ name: 'changePassword', args: ['135790', '246810'] }]);
  });

  it('a refusal keeps the confirmation screen as typed, ready to try again', async () => {
    const { c, toasts } = await make(U1, { changePassword: () => RepoResult.failure('原密码错误') });
    byOldPassword(c, '111111', '135790', '135790');
    c.onPrimaryTap();
    await vi.waitFor(() => expect(toasts).toEqual(['error 原密码错误']));
    // `submitting` is back to false after the failure, which is why the button is enabled with the
    // same six digits.
    expect([c.step, c.confirmPwd, c.primary.enabled, steps]).toEqual([2, '135790', true, []]);
  });

  it('a change that succeeds after the page closed does nothing on the device', async () => {
    const { c } = await make(U1, {
      changePassword: () => {
        // The page is gone by the time the answer is read, so `doChange` returns before the toast
        // and `close`.
        shown = false;
        return RepoResult.success(true);
      },
    });
    byOldPassword(c, '246810', '135790', '135790');
    await c.doChange();
    expect(steps).toEqual([]);
  });
});

describe('by SMS code', () => {
  async function atConfirm(answers: Parameters<typeof fakeAccountRepos>[0] = {}) {
    const made = await make(U1, answers);
    made.c.selectMode('sms');
    made.c.onPrimaryTap();
    // The second tap comes while the first send is still running; the recorded calls later show a
    // single code.
    made.c.onPrimaryTap();
    await vi.waitFor(() => expect(made.c.codeSent).toBe(true));
    // Emptied so that the later checks see only the steps of the password change itself.
    steps.length = 0;
    made.c.setCode('1234');
    made.c.goStep(1);
    // the SMS way makes no comparison with an old password
    typeNew(made.c, '246810');
    typeConfirm(made.c, '246810');
    return made;
  }

  it('sends one code for two quick taps to the bound phone; the countdown goes on into the next steps', async () => {
    const { c, repos } = await atConfirm();
    expect(repos.calls).toEqual([{ name: 'sendSmsCode', args: [U1] }]);
    vi.advanceTimersByTime(10_000);
    // 60 seconds less 10 leaves 50. `goStep` does not touch the countdown, so it keeps running on
    // step 2.
    expect([c.step, c.countdown.seconds]).toEqual([2, 50]);
  });

  it('signs out on the device, then "密码已修改，请重新登录" and sign-in alone', async () => {
    const { c, repos } = await atConfirm();
    c.onPrimaryTap();
    // The order matters: the login is cleared before sign-in opens. `close` is absent because
    // opening sign-in replaces the page stack.
    await vi.waitFor(() => expect(steps).toEqual(['signOut', 'toast 密码已修改，请重新登录', '/auth']));
    expect(repos.calls.at(-1)).toEqual({ name: 'changePasswordByCode', args: ['1234', '246810'] });
  });

  it('a change that succeeds after the page closed still signs out and opens sign-in, without the toast', async () => {
    const { c } = await atConfirm({
      changePasswordByCode: () => {
        shown = false;
        return RepoResult.success(true);
      },
    });
    await c.doChange();
    // Unlike the old-password way, the sign-out does not depend on the page being shown; only the
    // toast does.
    expect(steps).toEqual(['signOut', '/auth']);
  });

  it('without a stored phone only says why no code is sent', async () => {
    const { c, repos, toasts } = await make('');
    c.selectMode('sms');
    c.onPrimaryTap();
    expect([repos.calls, toasts, c.currentPhone]).toEqual([[], ['error 未绑定手机号，无法发送验证码'], '未绑定手机号']);
  });
});

describe('the system back', () => {
  it('walks back one step at a time to the choice of way', async () => {
    const { c } = await make();
    c.selectMode('sms');
    c.onPrimaryTap();
    await vi.waitFor(() => expect(c.codeSent).toBe(true));
    c.setCode('1234');
    c.goStep(1);
    typeNew(c, '135790');
    c.back();
    // Going back from step 2 clears both new entries and raises both sequence numbers, so each
    // input is mounted empty when it is next shown.
    expect([c.step, c.newPwd, c.confirmPwd, c.newSeq, c.confirmSeq]).toEqual([1, '', '', 1, 1]);
    c.back();
    // Leaving step 1 in the SMS way also drops the sent code and resets the countdown, so the
    // button offers to send a code again instead of moving on.
    expect([c.step, c.codeSent, c.code, c.countdown.seconds, c.primary.label]).toEqual([0, false, '', 0, '获取验证码']);
    c.back();
    expect(c.mode).toBe('none');
  });
});

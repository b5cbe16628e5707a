/*
 * Walks SetPhoneController through both steps of a phone change, without a page. make() builds the
 * controller on a real UserStorage in memory, with fake repositories that record their calls and
 * toasts kept as text lines. The variables shown and closed stand in for the page: the controller
 * reads the first after a request and raises the second when it closes. Most tests send a code,
 * enter the four digits and then compare the controller's state. Tests of step 1 get there through
 * a real pass of step 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBox } from '../../../../core/storage/box';
import { HiveStorageService } from '../../../../core/storage/HiveStorageService';
import { Users } from '../../../../core/storage/records/Users';
import { UserStorage } from '../../../../core/storage/UserStorage';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { webSecureStore } from '../../../../platform/secureStore';
import { fakeAccountRepos, recordedToasts } from '../../../../test-support/fakeAccountRepos';
import { SetPhoneController } from './SetPhoneController';

const U1 = '13812345678';
let storage: UserStorage;
let shown: boolean;
let closed: number;

/**
 * A string, even an empty one, stores a user with that phone, while null stores no user at all.
 * The answers replace single repository calls; calls not named there succeed in these tests.
 */
async function make(phone: string | null = U1, answers: Parameters<typeof fakeAccountRepos>[0] = {}) {
  const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  await store.init();
  storage = new UserStorage(store);
  if (phone !== null) await storage.setUser(Users.fromJson({ id: 'u1', nickname: '张三', phone }));
  const repos = fakeAccountRepos(answers);
  const toasts = recordedToasts();
  const c = new SetPhoneController({
    users: repos.users,
    auth: repos.auth,
    userStorage: storage,
    // Read at each call, so a test can close the page in the middle of a request by changing
    // shown.
    isShown: () => shown,
    close: () => {
      closed += 1;
    },
    toast: toasts.toast,
  });
  return { c, repos, toasts: toasts.lines };
}

/** Sends the step's code and waits for the answer. */
async function sent(c: SetPhoneController) {
  // The tap starts the send without returning a promise, so the helper waits for codeSent, which
  // is set only after a successful send.
  c.onPrimaryTap();
  await vi.waitFor(() => expect(c.codeSent).toBe(true));
}

beforeEach(() => {
  // Fakes just the interval functions. The countdown then moves when a test advances the time,
  // while promises and setTimeout stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  shown = true;
  closed = 0;
});
afterEach(() => vi.useRealTimers());

describe('step 0: the bound phone', () => {
  it('without a stored phone: "未绑定手机号" on the card, and the button only tells why nothing is sent', async () => {
    const { c, repos, toasts } = await make('');
    // In step 0 the button does not depend on the phone, so it stays enabled and a tap can explain
    // the problem.
    expect([c.currentPhone, c.primary]).toEqual(['未绑定手机号', { label: '获取验证码', enabled: true, busy: false }]);
    c.onPrimaryTap();
    expect([repos.names(), toasts]).toEqual([[], ['error 未绑定手机号，无法发送验证码']]);
  });

  it('sends once for two quick taps, then counts down from 60 to 0 and stops', async () => {
    // Keeps the resolver outside the promise, so the request stays open while the second tap and
    // the busy state are checked.
    let answer: (r: RepoResult<true>) => void = () => undefined;
    const { c, repos, toasts } = await make(U1, { sendSmsCode: () => new Promise((r) => (answer = r)) });
    c.onPrimaryTap();
    c.onPrimaryTap();
    expect([repos.names(), c.primary.busy, c.primary.enabled]).toEqual([['sendSmsCode'], true, false]);
    answer(RepoResult.success(true));
    await vi.waitFor(() => expect(c.codeSent).toBe(true));
    // The key ends in 1 because the successful send raised otpSeq from 0 to 1, which gives the
    // user a fresh input.
    expect([repos.calls[0].args, toasts, c.countdown.seconds, c.otpKey]).toEqual([
      [U1],
      ['success 验证码已发送'],
      60,
      'otp-0-1',
    ]);
    vi.advanceTimersByTime(59_000);
    expect(c.countdown.seconds).toBe(1);
    // Five more seconds with only one left: the countdown must stop at 0 and not go negative.
    vi.advanceTimersByTime(5000);
    expect(c.countdown.seconds).toBe(0);
  });

  it('a failed send shows its text and changes nothing', async () => {
    const { c, toasts } = await make(U1, { sendSmsCode: () => RepoResult.failure('验证码发送过于频繁，请稍后再试') });
    c.onPrimaryTap();
    await vi.waitFor(() => expect(toasts).toEqual(['error 验证码发送过于频繁，请稍后再试']));
    expect([c.codeSent, c.countdown.seconds]).toEqual([false, 0]);
  });

  it('the fourth digit verifies at once; success moves to step 1 with the countdown stopped', async () => {
    const { c, repos } = await make();
    await sent(c);
    // No tap follows, because in step 0 onOtpComplete starts the check itself.
    c.onOtpComplete('1234');
    await vi.waitFor(() => expect(c.step).toBe(1));
    expect(repos.calls.at(-1)).toEqual({ name: 'verifySmsCode', args: ['1234'] });
    expect([c.codeSent, c.code, c.countdown.seconds, c.primary.label]).toEqual([false, '', 0, '获取验证码']);
  });

  it('a wrong code shows the text, empties a fresh input and keeps the countdown going', async () => {
    const { c, toasts } = await make(U1, { verifySmsCode: () => RepoResult.failure('验证码错误') });
    await sent(c);
    vi.advanceTimersByTime(3000);
    c.onOtpComplete('0000');
    await vi.waitFor(() => expect(toasts).toContain('error 验证码错误'));
    // otpSeq went to 1 with the send and to 2 with the wrong code, so the input is replaced by an
    // empty one. Three of the 60 seconds have passed, and the failure does not stop the countdown.
    expect([c.step, c.code, c.otpKey, c.countdown.seconds]).toEqual([0, '', 'otp-0-2', 57]);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.seconds).toBe(56);
  });

  it('an answer after the page closed changes nothing', async () => {
    const { c, toasts } = await make(U1, {
      verifySmsCode: () => {
        // The page closes after the request has started but before its answer is handled, which is
        // the moment the controller's isShown check covers.
        shown = false;
        return RepoResult.success(true);
      },
    });
    await sent(c);
    c.onOtpComplete('1234');
    // submitting turns true before the request. It also stays true here, since the controller
    // returns before clearing it once the page is closed.
    await vi.waitFor(() => expect(c.submitting).toBe(true));
    await Promise.resolve();
    expect([c.step, toasts]).toEqual([0, ['success 验证码已发送']]);
  });
});

describe('step 1: the new phone', () => {
  // Reaches step 1 by the normal route. That leaves otpSeq at 1, as a successful check does not
  // raise it.
  async function atBind(answers: Parameters<typeof fakeAccountRepos>[0] = {}) {
    const made = await make(U1, answers);
    await sent(made.c);
    made.c.onOtpComplete('1234');
    await vi.waitFor(() => expect(made.c.step).toBe(1));
    return made;
  }

  it.each([
    ['eleven digits, second digit 2', '12600002222', false],
    ['eleven digits, second digit 9', '19900002222', true],
    ['ten digits', '1360000222', false],
    ['letters and blanks are dropped', '136 0000 2222', true],
    ['more than eleven digits are cut', '136000022229', true],
  ])('%s: "获取验证码" enabled %s', async (_n, typed, enabled) => {
    const { c } = await atBind();
    // The text is cleaned before it is tested: '136 0000 2222' becomes 13600002222, and the twelve
    // digits 136000022229 lose the last one. Both then match the pattern.
    c.setNewPhone(typed);
    expect(c.primary.enabled).toBe(enabled);
    expect(c.newPhone.length).toBeLessThanOrEqual(11);
  });

  it('the fourth digit only enables "确认修改"; the same phone as now is refused without a request', async () => {
    const { c, repos, toasts } = await atBind();
    // The current number is a valid phone, so a code can be sent to it. The comparison with the
    // bound phone comes later, in confirmBind.
    c.setNewPhone(U1);
    await sent(c);
    c.onOtpComplete('4321');
    expect(c.primary).toEqual({ label: '确认修改', enabled: true, busy: false });
    c.onPrimaryTap();
    expect(repos.names()).not.toContain('bindPhone');
    expect(toasts.at(-1)).toBe('warning 新手机号不能与当前手机号相同');
    // The refusal returns before any request, so the code was not used up and stays in the input.
    expect(c.code).toBe('4321');
  });

  it('binds, stores a copy of the user with only the phone replaced, and closes', async () => {
    const { c, repos, toasts } = await atBind();
    c.setNewPhone('13600002222');
    await sent(c);
    c.onOtpComplete('4321');
    c.onPrimaryTap();
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(repos.calls.at(-1)).toEqual({ name: 'bindPhone', args: ['4321', '13600002222'] });
    // The id and nickname must survive, because the controller stores a copy of the current user
    // and not just the new number.
    expect(storage.getUser()?.toJson()).toMatchObject({ id: 'u1', nickname: '张三', phone: '13600002222' });
    expect(toasts.at(-1)).toBe('success 手机号修改成功');
  });

  it('a refused bind shows its text and empties the code', async () => {
    const { c, toasts } = await atBind({ bindPhone: () => RepoResult.failure('请先验证当前手机号') });
    c.setNewPhone('13600002222');
    await sent(c);
    c.onOtpComplete('4321');
    c.onPrimaryTap();
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('error 请先验证当前手机号'));
    // The sends of step 0 and step 1 raise otpSeq to 1 and 2, and the refused bind to 3. The page
    // stays open for another try.
    expect([closed, c.code, c.otpKey]).toEqual([0, '', 'otp-1-3']);
  });

  it('system back returns to step 0: the current phone must be verified again, the new number stays', async () => {
    const { c } = await atBind();
    c.setNewPhone('13600002222');
    await sent(c);
    c.backToVerify();
    // Going back drops the sent code and the countdown but not newPhoneText, so the number need
    // not be typed again.
    expect([c.step, c.codeSent, c.countdown.seconds, c.newPhone, c.primary.label]).toEqual([
      0,
      false,
      0,
      '13600002222',
      '获取验证码',
    ]);
  });
});

it('a bind with no stored user closes without storing anything', async () => {
  const { c } = await make(null);
  // Set by hand, since without a stored user there is no bound phone for step 0 to send a code to.
  c.step = 1;
  c.setNewPhone('13600002222');
  await sent(c);
  c.onOtpComplete('4321');
  c.onPrimaryTap();
  await vi.waitFor(() => expect(closed).toBe(1));
  // Nothing to copy means nothing is written: a bind must not create a user record holding only a
  // phone.
  expect(storage.getUser()).toBeUndefined();
});

/*
 * Exercises the SMS-code sheet from phone entry to sign-in, using fake timers for the countdown
 * and handlers whose promises the test settles by hand. `open` shows a sheet, and `codeSent`
 * carries it on to the stage where the code field is visible and the countdown stands at 60. The
 * groups cover phone validity, sending and resending with its timer cleanup, and the checking of
 * codes one at a time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { showPhoneInputSheet } from './PhoneInputSheet';

/** A handler whose answers the test gives, one per call. */
function deferred() {
  // Resolvers queue in call order and `answer` takes the oldest, so a call stays pending until the
  // test decides. With nothing pending, `answer` does nothing.
  const answers: ((ok: boolean) => void)[] = [];
  const fn = vi.fn(() => new Promise<boolean>((r) => answers.push(r)));
  const answer = async (ok: boolean) => {
    await act(async () => answers.shift()?.(ok));
  };
  return { fn, answer };
}

/**
 * Sending and code checking get separate deferred handlers, so a test can hold one open while it
 * settles the other.
 */
function open() {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <p>登录页</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/auth');
  render(<NavigatorView navigator={nav} />);
  const send = deferred();
  const code = deferred();
  act(() => {
    void showPhoneInputSheet(nav, { onSendCode: send.fn, onCode: code.fn });
  });
  const sheet = () => screen.getByRole('dialog', { name: '手机号登录' });
  const phone = () => within(sheet()).getByRole('textbox', { name: '手机号' });
  // Found by class because its text changes between the send label, the seconds, the resend label
  // and a spinner, so no single name would fit.
  const button = () => sheet().querySelector('.login-sheet__submit') as HTMLButtonElement;
  const codeField = () => within(sheet()).getByLabelText('验证码') as HTMLInputElement;
  const type = (el: HTMLElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));
  return { nav, send, code, sheet, phone, button, codeField, type };
}

/**
 * The returned sheet has already used one send call, and its interval is running; tests that count
 * calls or timers start from there.
 */
async function codeSent(phone = '13812345678') {
  const s = open();
  s.type(s.phone(), phone);
  act(() => s.button().click());
  await s.send.answer(true);
  return s;
}

// Fakes `setInterval` so a minute passes in one call. Promise callbacks are not timers and still
// run, which is why `answer` works under the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('phone validity', () => {
  // Length after trimming is what counts: "abc 1234567" is 3 + 1 + 7 = 11 characters and passes,
  // while the leading blank leaves only 10.
  it.each([
    ['ten digits', '1381234567', false],
    ['eleven digits', '13812345678', true],
    ['a leading blank and ten digits', ' 1381234567', false],
    ['eleven characters of any kind', 'abc 1234567', true],
  ])('%s: active %s', (_n, text, active) => {
    const s = open();
    s.type(s.phone(), text);
    expect(s.button().disabled).toBe(!active);
    expect(s.button().dataset.active).toBe(String(active));
  });
});

describe('sending a code', () => {
  it('sends the trimmed phone once, locks the field, focuses the code and counts down 60 s', async () => {
    const s = open();
    s.type(s.phone(), '13812345678');
    expect(s.sheet()).toHaveTextContent('一键登录暂不可用，请使用短信验证码登录');
    // Two clicks before any rerender: the button is not yet disabled, so only the guard in the
    // handler keeps the send count at one.
    act(() => {
      s.button().click();
      s.button().click();
    });
    expect(within(s.sheet()).getByRole('progressbar')).toBeInTheDocument();
    await s.send.answer(true);
    expect(s.send.fn.mock.calls).toEqual([['13812345678']]);
    expect(s.sheet()).toHaveTextContent('验证码已发送至 138****5678');
    expect(s.phone()).toBeDisabled();
    expect(s.codeField()).toHaveFocus();
    expect(s.button()).toHaveTextContent('60s 后可重新发送');

    // 60 - 18 = 42 seconds are left, and a tap at this point must not send.
    act(() => vi.advanceTimersByTime(18_000));
    expect(s.button()).toHaveTextContent('42s 后可重新发送');
    act(() => s.button().click());
    expect(s.send.fn).toHaveBeenCalledTimes(1);

    // 42 - 41 = 1, the last number shown; one more second ends the countdown and brings up the
    // resend label instead of a 0.
    act(() => vi.advanceTimersByTime(41_000));
    expect(s.button()).toHaveTextContent('1s 后可重新发送');
    act(() => vi.advanceTimersByTime(1000));
    expect(s.button()).toHaveTextContent('重新发送验证码');

    act(() => s.button().click());
    await s.send.answer(true);
    expect(s.send.fn).toHaveBeenCalledTimes(2);
    expect(s.button()).toHaveTextContent('60s 后可重新发送');
  });

  it('a refused send leaves the sheet as it was, ready to send again', async () => {
    // Placed after the fake timers are installed, so it watches the fake `setInterval`. No call at
    // the end shows that a refused send starts no countdown.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const s = open();
    s.type(s.phone(), '13812345678');
    act(() => s.button().click());
    await s.send.answer(false);
    expect(s.button()).toHaveTextContent('发送验证码');
    expect(s.button()).toBeEnabled();
    expect(s.phone()).toBeEnabled();
    expect(within(s.sheet()).queryByLabelText('验证码')).toBeNull();
    expect(intervals).not.toHaveBeenCalled();
  });

  it('closing stops the countdown, a late answer changes nothing, and the next sheet starts afresh', async () => {
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const s = await codeSent();
    act(() => s.nav.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first result is the handle of the countdown started by `codeSent`, so this checks that
    // exactly that interval was cleared on closing.
    expect(cleared).toHaveBeenCalledWith(intervals.mock.results[0].value);

    act(() => {
      void showPhoneInputSheet(s.nav, { onSendCode: s.send.fn, onCode: s.code.fn });
    });
    s.type(s.phone(), '13812345678');
    act(() => s.button().click());
    // Closes the second sheet while its send is pending, so the positive answer reaches a sheet
    // that is gone. The interval count stays at one, the first sheet's own.
    act(() => s.nav.pop());
    await s.send.answer(true);
    expect(intervals).toHaveBeenCalledTimes(1);

    act(() => {
      void showPhoneInputSheet(s.nav, { onSendCode: s.send.fn, onCode: s.code.fn });
    });
    expect(s.button()).toHaveTextContent('发送验证码');
    expect(s.phone()).toHaveValue('');
  });
});

describe('the code', () => {
  it('signs in at the fourth digit; a refusal clears the cells and refocuses while the countdown runs on', async () => {
    // The blank makes this 12 characters; a change event fired by the test is not held back by
    // `maxLength`. It trims to 11, and the trimmed number is expected in the sign-in call too.
    const s = await codeSent(' 13812345678');
    s.type(s.codeField(), '482');
    expect(s.code.fn).not.toHaveBeenCalled();
    s.type(s.codeField(), '4821');
    expect(s.code.fn.mock.calls).toEqual([['13812345678', '4821']]);
    expect(within(s.sheet()).getByRole('progressbar')).toBeInTheDocument();
    // Takes the focus away first, so finding it back after the refusal proves the sheet refocused
    // the field.
    act(() => s.codeField().blur());
    await s.code.answer(false);
    expect(s.codeField()).toHaveValue('');
    expect(s.codeField()).toHaveFocus();
    expect(s.sheet().querySelectorAll('.otp-cell[data-state="filled"]')).toHaveLength(0);
    // No fake time has passed, so the full 60 shows that a refused code neither resets nor stops
    // the countdown.
    expect(s.button()).toHaveTextContent('60s 后可重新发送');

    // deleting the last digit and typing it again signs in again
    s.type(s.codeField(), '4821');
    await s.code.answer(false);
    s.type(s.codeField(), '482');
    s.type(s.codeField(), '4822');
    // Three calls: "4821", "4821" again after the first refusal, then "4822". Repeating a refused
    // code is allowed.
    expect(s.code.fn).toHaveBeenCalledTimes(3);
    await s.code.answer(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('verifies one code at a time: a code completed again while the first is checked is not sent', async () => {
    const s = await codeSent();
    s.type(s.codeField(), '4821');
    // Dropping to three characters and completing again fires the completion a second time while
    // the first check is pending; that second code must be discarded, not queued.
    s.type(s.codeField(), '482');
    s.type(s.codeField(), '4829');
    expect(s.code.fn.mock.calls).toEqual([['13812345678', '4821']]);
    await s.code.answer(false);
    s.type(s.codeField(), '4829');
    expect(s.code.fn.mock.calls).toEqual([
      ['13812345678', '4821'],
      ['13812345678', '4829'],
    ]);
  });

  it('keeps the first four characters of a longer paste, one cell each', async () => {
    const s = await codeSent();
    // "123456" is cut to "1234" before it is sent, so the two extra characters reach neither the
    // handler nor the cells.
    s.type(s.codeField(), '123456');
    expect(s.code.fn.mock.calls).toEqual([['13812345678', '1234']]);
    const cells = [...s.sheet().querySelectorAll('.otp-cell')].map((c) => c.textContent);
    expect(cells).toEqual(['1', '2', '3', '4']);
  });
});

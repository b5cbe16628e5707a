/*
 * Drives the password sheet through a navigator and the rendered DOM, with a login handler whose
 * promises stay pending until a test settles them. `open` builds that setup afresh for a test and
 * hands back lookups and actions. The cases then cover when the button is enabled, what is sent
 * and what each answer does to the sheet, and the visibility toggle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { showPasswordLoginSheet } from './PasswordLoginSheet';

/**
 * The lookups are returned as functions, so a call searches the DOM as it is at that moment and no
 * element goes stale after a rerender.
 */
function open() {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <p>登录页</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/auth');
  render(<NavigatorView navigator={nav} />);
  const answers: ((ok: boolean) => void)[] = [];
  const onLogin = vi.fn((_phone: string, _password: string) => new Promise<boolean>((r) => answers.push(r)));
  act(() => {
    void showPasswordLoginSheet(nav, { onLogin });
  });
  const sheet = () => screen.getByRole('dialog', { name: '账号密码登录' });
  const phone = () => within(sheet()).getByRole('textbox', { name: '手机号' });
  const password = () => within(sheet()).getByLabelText('密码') as HTMLInputElement;
  const submit = () => within(sheet()).getByRole('button', { name: '登录' }) as HTMLButtonElement;
  const type = (el: HTMLElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));
  // Settles the oldest pending login. The async act also runs what follows the await in the sheet,
  // so its state changes are rendered before the next assertion.
  const answer = (ok: boolean) => act(async () => answers.shift()?.(ok));
  return { sheet, phone, password, submit, type, onLogin, answer };
}

describe('PasswordLoginSheet', () => {
  // The blank plus ten digits is 11 characters but trims to 10, so the button stays off; three
  // blanks pass as a password because only the phone is trimmed.
  it.each([
    ['eleven phone characters and no password', '13812345678', '', false],
    ['one password character', '13812345678', 'a', true],
    ['a password of blanks only', '13812345678', '   ', true],
    ['a leading blank and ten digits', ' 1381234567', 'a', false],
  ])('%s: active %s', (_n, phone, password, active) => {
    const s = open();
    s.type(s.phone(), phone);
    s.type(s.password(), password);
    expect(s.submit().disabled).toBe(!active);
    expect(s.submit().dataset.active).toBe(String(active));
  });

  it('sends the password exactly as typed, once; a refusal keeps both fields and the button', async () => {
    const s = open();
    s.type(s.phone(), '13812345678');
    s.type(s.password(), ' 2468 10 ');
    // Both clicks land in one act, before a rerender can disable the button, so the second has to
    // be stopped by the busy guard inside the handler.
    act(() => {
      s.submit().click();
      s.submit().click();
    });
    expect(s.onLogin.mock.calls).toEqual([['13812345678', ' 2468 10 ']]);
    expect(within(s.sheet()).getByRole('progressbar')).toBeInTheDocument();
    expect(s.submit()).toBeDisabled();
    await s.answer(false);
    expect([s.phone(), s.password()].map((f) => (f as HTMLInputElement).value)).toEqual(['13812345678', ' 2468 10 ']);
    expect(s.submit()).toBeEnabled();
    expect(within(s.sheet()).queryByRole('progressbar')).toBeNull();

    act(() => s.submit().click());
    await s.answer(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the eye shows and hides the password without touching it', () => {
    const s = open();
    s.type(s.password(), 'secret');
    expect(s.password().type).toBe('password');
    act(() => within(s.sheet()).getByRole('button', { name: '显示密码' }).click());
    expect(s.password().type).toBe('text');
    act(() => within(s.sheet()).getByRole('button', { name: '隐藏密码' }).click());
    expect([s.password().type, s.password().value]).toEqual(['password', 'secret']);
  });
});

/*
 * Drives the code entry through its real text field and checks what reaches the callbacks and the
 * drawn cells. A helper renders one entry with spy callbacks and returns ways to type and to read
 * the cells. Fake timers are installed before each render, so the delayed focus moves only when a
 * test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpCodeInput } from './OtpCodeInput';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderInput(props: Partial<Parameters<typeof OtpCodeInput>[0]> = {}) {
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  render(<OtpCodeInput length={6} onCompleted={onCompleted} onChanged={onChanged} {...props} />);
  // The fallback has to equal the component's default label, or the lookup throws.
  const field = screen.getByLabelText(props.label ?? '验证码') as HTMLInputElement;
  const type = (value: string) => act(() => fireEvent.change(field, { target: { value } }));
  // Queries afresh on each call, so it reflects the state after the latest typing.
  const cells = () => [...document.querySelectorAll('.otp-cell')];
  return { field, type, cells, onCompleted, onChanged };
}

describe('OtpCodeInput', () => {
  it.each([
    ['digits only: letters and blanks dropped, then cut', { digitsOnly: true }, '12a 34-5678', '123456'],
    ['any characters, cut to the length', {}, '12ab567', '12ab56'],
  ])('%s', (_n, props, typed, kept) => {
    const s = renderInput(props);
    // A change event sets the value directly and isn't held back by maxLength, so the cut seen
    // here is the handler's slice: "12a 34-5678" becomes "12345678", then "123456".
    s.type(typed);
    expect(s.field.value).toBe(kept);
    expect(s.onChanged).toHaveBeenLastCalledWith(kept);
    expect(s.onCompleted).toHaveBeenCalledWith(kept);
  });

  it('reports every change and completes only at the full length', () => {
    const s = renderInput({ digitsOnly: true });
    s.type('12');
    s.type('12345');
    expect(s.onChanged.mock.calls).toEqual([['12'], ['12345']]);
    expect(s.onCompleted).not.toHaveBeenCalled();
  });

  it('hides the digits behind dots when obscured, shows them otherwise', () => {
    const hidden = renderInput({ obscure: true, label: '新密码' });
    hidden.type('123');
    expect(hidden.field.type).toBe('password');
    // The field was never focused, so the fourth cell is "empty" and not "active".
    expect(hidden.cells().map((c) => c.getAttribute('data-state'))).toEqual([
      'filled',
      'filled',
      'filled',
      'empty',
      'empty',
      'empty',
    ]);
    expect(document.querySelectorAll('.otp-dot')).toHaveLength(3);
    expect(hidden.cells()[0].textContent).toBe('');
  });

  it('asks for the focus after the given delay, not before', () => {
    const s = renderInput({ autofocusDelayMs: 400 });
    act(() => vi.advanceTimersByTime(399));
    expect(document.activeElement).not.toBe(s.field);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(s.field);
    expect(s.cells()[0].getAttribute('data-state')).toBe('active');
  });
});

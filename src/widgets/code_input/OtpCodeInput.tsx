import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import './OtpCodeInput.css';

export interface OtpCodeInputHandle {
  /** Empties the code and gives the entry the keyboard focus again. */
  clearAndRefocus(): void;
}

export interface OtpCodeInputProps {
  length: number;
  /** Called each time the code reaches `length` characters. */
  onCompleted: (code: string) => void;
  /** Called with the text after every change. */
  onChanged?: (code: string) => void;
  /** Drops every character that is not a digit (pasted text included). */
  digitsOnly?: boolean;
  /** Shows a dot in a filled cell instead of its character. */
  obscure?: boolean;
  /** Takes the focus when first shown. */
  autofocus?: boolean;
  /** Asks for the focus this long after it is first shown, unless it has it by then. */
  autofocusDelayMs?: number;
  /** The field's accessible name. */
  label?: string;
  autoComplete?: string;
  ref?: Ref<OtpCodeInputHandle>;
}

/**
 * A row of code cells over one invisible text field that takes the typing,
 * pasting and the platform's one-time-code fill; input beyond `length` is cut.
 * A new React key starts a new, empty entry.
 */
export function OtpCodeInput({
  length,
  onCompleted,
  onChanged,
  digitsOnly = false,
  obscure = false,
  autofocus = false,
  autofocusDelayMs,
  label = '验证码',
  autoComplete = 'one-time-code',
  ref,
}: OtpCodeInputProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useImperativeHandle(ref, () => ({
    clearAndRefocus() {
      setCode('');
      input.current?.focus();
    },
  }));

  useEffect(() => {
    if (autofocusDelayMs === undefined) return;
    const t = setTimeout(() => {
      const el = input.current;
      if (el && document.activeElement !== el) el.focus();
    }, autofocusDelayMs);
    return () => clearTimeout(t);
  }, [autofocusDelayMs]);

  // a tap while focused gives the focus up and takes it back: that reopens a keyboard the user closed
  const onPointerDown = () => {
    const el = input.current;
    if (!el || document.activeElement !== el) return;
    el.blur();
    requestAnimationFrame(() => el.focus());
  };

  const cells = Array.from({ length }, (_, i) => {
    const state = i < code.length ? 'filled' : i === code.length && focused ? 'active' : 'empty';
    const filled = obscure ? <span className="otp-dot" /> : code[i];
    return (
      <div key={i} className="otp-cell" data-state={state}>
        {state === 'filled' ? filled : state === 'active' ? <span className="otp-cursor" /> : null}
      </div>
    );
  });

  return (
    <div className="otp-input" data-length={length} onPointerDown={onPointerDown}>
      <div className="otp-cells" aria-hidden="true">
        {cells}
      </div>
      <input
        ref={input}
        className="otp-field"
        aria-label={label}
        type={obscure ? 'password' : 'text'}
        inputMode="numeric"
        autoComplete={autoComplete}
        // biome-ignore lint/a11y/noAutofocus: the code entry takes the keyboard as soon as it is shown
        autoFocus={autofocus}
        maxLength={digitsOnly ? undefined : length}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const raw = digitsOnly ? e.target.value.replace(/\D/g, '') : e.target.value;
          const next = raw.slice(0, length);
          setCode(next);
          onChanged?.(next);
          if (next.length === length) onCompleted(next);
        }}
      />
    </div>
  );
}

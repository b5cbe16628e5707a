import { type Ref, useImperativeHandle, useRef, useState } from 'react';

export interface OtpCodeInputHandle {
  /** Empties the code and gives the entry the keyboard focus again. */
  clearAndRefocus(): void;
}

export interface OtpCodeInputProps {
  length: number;
  /** Called each time the code reaches `length` characters. */
  onCompleted: (code: string) => void;
  autofocus?: boolean;
  ref?: Ref<OtpCodeInputHandle>;
}

/**
 * A row of code cells over one invisible text field that takes the typing,
 * pasting and the platform's one-time-code fill; input beyond `length` is cut.
 */
export function OtpCodeInput({ length, onCompleted, autofocus = false, ref }: OtpCodeInputProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useImperativeHandle(ref, () => ({
    clearAndRefocus() {
      setCode('');
      input.current?.focus();
    },
  }));

  const cells = Array.from({ length }, (_, i) => {
    const state = i < code.length ? 'filled' : i === code.length && focused ? 'active' : 'empty';
    return (
      <div key={i} className="otp-cell" data-state={state}>
        {state === 'filled' ? code[i] : state === 'active' ? <span className="otp-cursor" /> : null}
      </div>
    );
  });

  return (
    <div className="otp-input" data-length={length}>
      <div className="otp-cells" aria-hidden="true">
        {cells}
      </div>
      <input
        ref={input}
        className="otp-field"
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        // biome-ignore lint/a11y/noAutofocus: the code entry takes the keyboard as soon as a code was sent
        autoFocus={autofocus}
        maxLength={length}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const next = e.target.value.slice(0, length);
          setCode(next);
          if (next.length === length) onCompleted(next);
        }}
      />
    </div>
  );
}

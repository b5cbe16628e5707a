import { type ReactNode, useEffect, useState } from 'react';
import { EASE_OUT_CUBIC, type StackNavigator, type Transition } from '../../core/navigation';
import './sheet.css';

export const SHEET_TRANSITION: Transition = {
  tracks: [{ keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: EASE_OUT_CUBIC }],
  enterMs: 250,
  exitMs: 200,
};

/** Opens a bottom sheet over the current page; resolves when it closes. */
export function showSheet(nav: StackNavigator, render: () => ReactNode): Promise<void> {
  return nav
    .showModal({ render, align: 'bottom', barrierLabel: '关闭', transition: SHEET_TRANSITION })
    .then(() => undefined);
}

/** The height the on-screen keyboard covers at the bottom of the window (0 where it cannot be told). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The dark panel with rounded top corners, its drag handle and its title, lifted above the keyboard. */
export function SheetPanel({ title, children, label }: { title: string; label: string; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <section
      className="login-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={keyboard > 0 ? { paddingBottom: `calc(24px + ${keyboard}px)` } : undefined}
    >
      <div className="login-sheet__handle" />
      <h2 className="login-sheet__title">{title}</h2>
      {children}
    </section>
  );
}

/** The small spinner of a busy button. */
export function ButtonSpinner() {
  return <span className="login-sheet__spinner" role="progressbar" aria-label="请稍候" />;
}

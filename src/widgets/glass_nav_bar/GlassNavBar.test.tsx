/*
 * Checks the bar's collapse rule on its own, then its scroll wiring inside a mounted page. `mount`
 * shows `Page` through a navigator, since the bar calls `useNavigator`. `scrollTo` and `swap` then
 * drive it, and `collapsed` reads the outcome from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type RefObject, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { collapsedAfter, GlassNavBar } from './GlassNavBar';

describe('collapse thresholds', () => {
  it.each([
    ['0 → 61 collapses, 30 keeps it, 23 expands', [0, 61, 30, 23], [false, true, true, false]],
    ['exactly 60 does not collapse, exactly 24 does not expand', [60, 61, 24], [false, true, true]],
    ['a jump from deep down to 0 expands', [400, 0], [true, false]],
  ])('%s', (_n, offsets, states) => {
    // Carries the state from one offset to the next; 30 gives true here only because 61 came
    // before it.
    let c = false;
    expect(offsets.map((o) => (c = collapsedAfter(c, o)))).toEqual(states);
  });
});

let swap: () => void = () => undefined;

function Page() {
  const a = useRef<HTMLDivElement>(null);
  const b = useRef<HTMLDivElement>(null);
  const [ref, setRef] = useState<RefObject<HTMLDivElement | null>>(a);
  // Reassigned on each render so that the test can change the ref from outside; call it inside
  // `act`, after `mount`.
  swap = () => setRef(b);
  return (
    <div>
      <GlassNavBar title="设置" scrollRef={ref} />
      <div ref={a} data-testid="a" />
      <div ref={b} data-testid="b" />
    </div>
  );
}

function mount() {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <Page />, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/p');
  render(<NavigatorView navigator={nav} />);
}

const scrollTo = (id: string, top: number) => {
  const el = screen.getByTestId(id);
  el.scrollTop = top;
  fireEvent.scroll(el);
};
const collapsed = () => document.querySelector('.glass-nav-bar')?.getAttribute('data-collapsed');

describe('GlassNavBar', () => {
  it('follows the content it is given and lets go of the one it had', () => {
    mount();
    scrollTo('a', 80);
    expect(collapsed()).toBe('true');
    act(() => swap());
    // An offset of 0 would expand the bar if `a` were still listened to, so staying collapsed
    // shows its listener is gone.
    scrollTo('a', 0);
    expect(collapsed()).toBe('true');
    scrollTo('b', 10);
    expect(collapsed()).toBe('false');
  });
});

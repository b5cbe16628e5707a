/*
 * Checks the phase arithmetic on its own, then the frame loop on a real navigator under fake
 * timers. `Animated` pushes each phase into the shared `frames`, and the tests compare its length
 * before and after a stretch of fake time: growth means the loop runs, a constant length means it
 * is paused.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { phaseAt, usePhaseLoop } from './usePhaseLoop';

/**
 * Emptied before each test, so the counts start at zero.
 */
let frames: number[] = [];

function Animated() {
  const el = useRef<HTMLDivElement>(null);
  usePhaseLoop(el, 1000, (t) => frames.push(t));
  return <div ref={el}>animated</div>;
}

function mount() {
  const nav = new StackNavigator({
    // Only "/a" animates; any other path is a plain page that can cover it.
    match: (path) => [
      { path, render: () => (path === '/a' ? <Animated /> : <p>{path}</p>), transition: fadeTransition(0) },
    ],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/a');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * `act` lets React apply the state changes and effects that the advanced time sets off.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('usePhaseLoop', () => {
  beforeEach(() => {
    frames = [];
    // Frames and their timestamps must come from the same fake clock, or the phases would not
    // follow the advanced time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // Rows are now, origin, phase. From 500 to 2750 is 2250 ms, which leaves 250 of a 1000 ms run,
  // so 0.25; a time before the origin counts as 0 elapsed.
  it.each([
    [0, 0, 0],
    [250, 0, 0.25],
    [1000, 0, 0],
    [2750, 500, 0.25],
    [100, 500, 0],
  ])('at %i from %i the phase of a 1 s run is %f', (now, origin, t) => {
    expect(phaseAt(now, origin, 1000)).toBeCloseTo(t);
  });

  it('gives a phase every frame, pauses under a page that covers it, not under a dialog', async () => {
    const nav = mount();
    await run(500);
    // Fake frames come 16 ms apart, about 31 in 500 ms, so 20 leaves room for the start.
    expect(frames.length).toBeGreaterThan(20);
    expect(frames.every((t) => t >= 0 && t < 1)).toBe(true);

    act(() => void nav.showModal({ render: () => <p>dialog</p> }));
    const underDialog = frames.length;
    await run(200);
    expect(frames.length).toBeGreaterThan(underDialog);
    act(() => nav.pop());

    act(() => void nav.push('/b'));
    // Gives the push time to take effect, so that frames drawn before the pause are not counted
    // against it.
    await run(50);
    const covered = frames.length;
    await run(500);
    expect(frames.length).toBe(covered);

    act(() => nav.pop());
    await run(200);
    expect(frames.length).toBeGreaterThan(covered);
  });

  it('pauses while the document is hidden', async () => {
    mount();
    await run(100);
    const visible = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The mocked getter tells nobody of the change; the event makes `useSeen` read it again.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    const hidden = frames.length;
    await run(500);
    expect(frames.length).toBe(hidden);
    visible.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await run(100);
    expect(frames.length).toBeGreaterThan(hidden);
  });
});

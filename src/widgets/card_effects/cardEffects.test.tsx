/*
 * Checks the two card effects on a faked clock, so that runs of over a second can be stepped
 * through without waiting. The HighlightCard tests read the outline's opacity from the DOM. The
 * DissolvingCard tests hand in their own snapshot function and fake the card's size and canvas
 * context, then judge by the alphas drawn, the wrapper's style and the calls of onDone. Several
 * waits are sums of the run, a 16 ms frame and the 320 ms collapse.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DissolvingCard } from './DissolvingCard';
import { HighlightCard, highlightOpacity } from './HighlightCard';
import type { TakeSnapshot } from './snapshot';

beforeEach(() => {
  // runAnimation takes t from performance.now() but is driven by requestAnimationFrame, so both
  // must be faked together; with a real clock t would hardly move while the faked frames fire.
  // Faked frames come at multiples of 16 ms.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Wrapped in act so that state set by a frame or timer, such as the collapse, is rendered before
 * the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('HighlightCard', () => {
  it.each([
    [0, 0.625],
    [0.5, 0.9],
    [0.85, 0.75],
    [1, 0.35],
  ])('at t %f the outline is at %f', (t, opacity) => {
    expect(highlightOpacity(t)).toBeCloseTo(opacity, 2);
  });

  it('never reaches 0, and calls onDone once at 1200 ms', () => {
    const onDone = vi.fn();
    const { rerender } = render(
      <HighlightCard onDone={onDone}>
        <p>订单</p>
      </HighlightCard>,
    );
    const outline = document.querySelector('.highlight-card__outline') as HTMLElement;
    const seen: number[] = [];
    // 74 steps of 16 ms end at 1184 ms, one frame before the end. There t is about 0.987 and the
    // opacity about 0.375, still above the resting 0.35.
    for (let ms = 0; ms < 1184; ms += 16) {
      advance(16);
      seen.push(Number(outline.style.opacity));
    }
    expect(Math.min(...seen)).toBeGreaterThan(0.35);
    expect(onDone).not.toHaveBeenCalled();
    advance(32);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(outline.style.opacity).toBe('0.35');
    // Rendering again with the same duration must not restart the pulse, as the effect depends on
    // duration alone.
    rerender(
      <HighlightCard onDone={onDone}>
        <p>订单</p>
      </HighlightCard>,
    );
    advance(2000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('DissolvingCard', () => {
  let draws: number[];
  let laidOut: boolean;

  beforeEach(() => {
    draws = [];
    laidOut = true;
    // start() reads these sizes before it asks for a picture; with laidOut false both are 0 and it
    // takes the path that answers at once.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => (laidOut ? 343 : 0));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => (laidOut ? 150 : 0));
    const ctx = {
      globalAlpha: 1,
      // A clear is logged as -1, which no alpha can be, so it marks where each frame begins in
      // draws; the entries after it are the alphas of that frame's fragments.
      clearRect: () => draws.push(-1),
      save: () => undefined,
      restore: () => undefined,
      translate: () => undefined,
      rotate: () => undefined,
      drawImage: () => draws.push(ctx.globalAlpha),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  });

  const picture = () => {
    const c = document.createElement('canvas');
    c.width = 343;
    c.height = 150;
    return c;
  };

  // The card starts with dissolve off by default, because only a change from off to on starts a
  // run.
  function mount(snapshot: TakeSnapshot, dissolve = false) {
    const onDone = vi.fn();
    const card = (on: boolean) => (
      <DissolvingCard dissolve={on} onDone={onDone} snapshot={snapshot}>
        <p>订单 A</p>
      </DissolvingCard>
    );
    const view = render(card(dissolve));
    const set = async (on: boolean) => {
      // The async act also lets a snapshot promise that is already settled run its follow-up, so
      // the canvas is in place when set returns.
      await act(async () => view.rerender(card(on)));
    };
    const wrapper = () => view.container.firstElementChild as HTMLElement;
    return { onDone, set, wrapper, unmount: view.unmount };
  }

  /** A picture that comes when the test says so. */
  function pending() {
    let give: (c: HTMLCanvasElement) => void = () => undefined;
    const image = picture();
    // The promise hands its resolver to give as soon as the component asks for the picture, so
    // come() has an effect only after that.
    const snapshot = vi.fn(() => new Promise<HTMLCanvasElement>((r) => (give = r)));
    return { snapshot, image, come: () => act(async () => give(image)) };
  }

  it('breaks the picture up over 1100 ms, closes the gap and calls onDone once, 320 ms later', async () => {
    const s = mount(() => Promise.resolve(picture()));
    await s.set(true);
    expect(screen.queryByText('订单 A')).toBeNull();
    // the first frame shows every fragment in place at full opacity
    const first = draws.slice(draws.lastIndexOf(-1) + 1);
    // 343 / 14 rounds up to 25 columns and 150 / 14 to 11 rows, one draw for each fragment.
    expect(first).toHaveLength(25 * 11);
    expect(new Set(first)).toEqual(new Set([1]));
    expect(s.wrapper().style.height).toBe('150px');

    // the run ends on the first frame at or after 1100 ms
    advance(1100 - 16);
    expect(s.wrapper().dataset.collapsed).toBe('false');
    advance(32);
    expect(s.wrapper().dataset.collapsed).toBe('true');
    expect(s.wrapper().style.height).toBe('0px');
    // The clock stands at 1116 ms, but the run ended on the frame at 1104 ms, so onDone is due at
    // 1424 ms. This step reaches 1403 ms and the next one 1436 ms.
    advance(320 - 33);
    expect(s.onDone).not.toHaveBeenCalled();
    advance(33);
    expect(s.onDone).toHaveBeenCalledTimes(1);
    // dissolve was on already, so this is no new off-to-on change and no second run starts.
    await s.set(true);
    advance(5000);
    expect(s.onDone).toHaveBeenCalledTimes(1);
  });

  it('a card that is not laid out calls onDone at once, without a picture', async () => {
    laidOut = false;
    const snapshot = vi.fn(() => Promise.resolve(picture()));
    const s = mount(snapshot);
    await s.set(true);
    expect(snapshot).not.toHaveBeenCalled();
    expect(s.onDone).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(s.onDone).toHaveBeenCalledTimes(1);
  });

  it('a picture that cannot be taken calls onDone at once', async () => {
    const s = mount(() => Promise.reject(new Error('no picture')));
    await s.set(true);
    expect(s.onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('订单 A')).toBeInTheDocument();
  });

  it.each([
    ['removed', (s: ReturnType<typeof mount>) => s.unmount()],
    ['turned off', (s: ReturnType<typeof mount>) => s.set(false)],
  ])('%s while the picture is taken: the picture is released and onDone never comes', async (_n, leave) => {
    const p = pending();
    const s = mount(p.snapshot);
    await s.set(true);
    await leave(s);
    await p.come();
    advance(5000);
    // releaseSnapshot sets a canvas's width to 0, which shows that the late picture was freed and
    // not kept.
    expect(p.image.width).toBe(0);
    expect(s.onDone).not.toHaveBeenCalled();
  });

  it('created dissolving does nothing until it turns off and on again', async () => {
    const snapshot = vi.fn(() => Promise.resolve(picture()));
    const s = mount(snapshot, true);
    advance(5000);
    expect(snapshot).not.toHaveBeenCalled();
    expect(screen.getByText('订单 A')).toBeInTheDocument();
    await s.set(false);
    await s.set(true);
    expect(snapshot).toHaveBeenCalledTimes(1);
  });

  it('turned off mid-dissolve shows the card at once; the run still ends with one onDone', async () => {
    const s = mount(() => Promise.resolve(picture()));
    await s.set(true);
    advance(500);
    await s.set(false);
    expect(screen.getByText('订单 A')).toBeInTheDocument();
    // Turning off only drops the shot from the state; the animation and its collapse timer keep
    // going. From 500 ms this reaches 1436 ms, past the 1424 ms when onDone is due.
    advance(600 + 16 + 320);
    expect(s.onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('订单 A')).toBeInTheDocument();
  });

  it('turned on again mid-dissolve pictures the card afresh and answers once', async () => {
    const snapshot = vi.fn(() => Promise.resolve(picture()));
    const s = mount(snapshot);
    await s.set(true);
    advance(500);
    await s.set(false);
    await s.set(true);
    expect(snapshot).toHaveBeenCalledTimes(2);
    // The second start stops the first run, which would otherwise answer as well at 1424 ms. The
    // new run begins at 500 ms, ends at 1600 ms and answers at 1920 ms, within the 1936 ms reached
    // here.
    advance(1100 + 16 + 320);
    expect(s.onDone).toHaveBeenCalledTimes(1);
  });
});

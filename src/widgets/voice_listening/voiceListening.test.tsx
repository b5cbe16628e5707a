/*
 * Exercises the listening controller, the card it drives and the bar calculation under a fake
 * clock. Advancing that clock moves both the sampling interval and Date.now, so a test decides
 * exactly how many samples exist and how old the last level is. Expected samples are recomputed
 * with local copies of the smoothing and idle formulas, with the random part fixed by the injected
 * function.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../overlay';
import { VoiceListeningController } from './VoiceListeningController';
import { VoiceListeningToast } from './VoiceListeningToast';
import { waveformBars } from './VoiceWaveform';

beforeEach(() => {
  // Must come before a controller is built, because its constructor starts the interval.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * 70 ms is the controller's TICK_MS, so n ticks add n samples.
 */
const tick = (n = 1) => vi.advanceTimersByTime(n * 70);
/** One smoothing step from `from` toward `target`, as the card draws it. */
const step = (from: number, target: number) => from + (target - from) * 0.35;
/**
 * The idle target without its random part, which is 0 for the shared controller; it swings between
 * 0.12 and 0.47.
 */
const idleTarget = (phase: number) => ((Math.sin(phase) + 1) / 2) * 0.35 + 0.12;

describe('VoiceListeningController', () => {
  let c: VoiceListeningController;
  beforeEach(() => {
    c = new VoiceListeningController(Date.now, () => 0);
  });
  afterEach(() => c.dismiss());

  it('shows the idle wave before any level arrives', () => {
    tick(2);
    // The phase advances before it is used, so the first sample is taken at 0.35, not 0: the
    // target is about 0.355 and the sample about 0.189.
    const first = step(0.1, idleTarget(0.35));
    expect(c.levels.value).toEqual([first, step(first, idleTarget(0.7))]);
  });

  it.each<[string, number, number]>([
    ['2.5 counts as 1', 2.5, 1],
    ['−1 counts as 0', -1, 0],
    ['not a number counts as 0', Number.NaN, 0],
    ['an infinite level counts as 0', Number.POSITIVE_INFINITY, 0],
    ['0.5 stays 0.5', 0.5, 0.5],
  ])('a level of %s', (_n, level, counted) => {
    c.updateLevel(level);
    tick();
    // For 0.5 the target is 0.5 * 0.88 + 0.12 = 0.56, and one step from 0.1 gives 0.261. A level
    // of 0 still aims at 0.12.
    expect(c.levels.value).toEqual([step(0.1, counted * 0.88 + 0.12)]);
  });

  it('follows levels while they come, and 400 ms after the last one goes back to the idle wave where it left off', () => {
    tick(); // idle, phase 0.35
    let expected = step(0.1, idleTarget(0.35));
    c.updateLevel(1);
    tick(5); // 350 ms since the level: still following it
    for (let i = 0; i < 5; i++) expected = step(expected, 1);
    expect(c.levels.value.at(-1)).toBeCloseTo(expected, 12);
    // The phase stood still while levels were followed, so it goes from 0.35 to 0.70, and
    // smoothing continues from the last sample without a jump.
    tick(); // 420 ms: idle again, phase 0.70
    expect(c.levels.value.at(-1)).toBeCloseTo(step(expected, idleTarget(0.7)), 12);
  });

  it('keeps the newest 32 samples: after 40 ticks it holds 32, and each tick drops the oldest', () => {
    tick(40);
    expect(c.levels.value).toHaveLength(32);
    // A tick assigns a new array instead of changing the old one, so this reference keeps the
    // earlier samples.
    const before = c.levels.value;
    tick();
    expect(c.levels.value.slice(0, -1)).toEqual(before.slice(1));
  });

  it('keeps every sample between 0.06 and 1 and adds a little noise to the idle wave', () => {
    // Runs beside the shared controller on the same clock; its noise is 0.999 * 0.1 = 0.0999.
    const noisy = new VoiceListeningController(Date.now, () => 0.999);
    tick();
    expect(noisy.levels.value[0]).toBeCloseTo(step(0.1, idleTarget(0.35) + 0.0999), 12);
    noisy.dismiss();
    c.updateLevel(0);
    // The level is followed for five ticks, then the idle wave takes over, so both kinds of target
    // are covered.
    tick(30);
    expect(Math.min(...c.levels.value)).toBeGreaterThanOrEqual(0.06);
  });

  it('takes a trimmed partial transcript and ignores a blank one', () => {
    c.updatePartial(' 今天 ');
    c.updatePartial('   ');
    expect(c.partialText.value).toBe('今天');
  });

  it('dismisses once: the timer stops, the action runs once, later updates change nothing', () => {
    const action = vi.fn();
    c.setDismissAction(action);
    // Three samples exist before dismissal; the ten ticks afterwards must leave that count at 3.
    tick(3);
    c.dismiss();
    c.dismiss();
    c.updatePartial('晚了');
    c.updateLevel(1);
    tick(10);
    expect([action.mock.calls.length, c.levels.value.length, c.partialText.value]).toEqual([1, 3, '']);
  });
});

describe('VoiceListeningToast', () => {
  let overlay: Overlay;
  beforeEach(() => {
    overlay = new Overlay();
    render(<OverlayHost overlay={overlay} />);
  });

  it('shows the listening card with the placeholder, then the words heard', () => {
    let c!: VoiceListeningController;
    // Wrapping in act flushes React's updates, so the card is in the document before it is
    // queried.
    act(() => {
      c = VoiceListeningToast.show(overlay);
    });
    const card = screen.getByRole('status');
    expect(card).toHaveTextContent('正在监听用户语音输入');
    expect(screen.getByText('请说出想吃的…')).toBeInTheDocument();
    act(() => c.updatePartial('今天'));
    act(() => c.updatePartial('  '));
    expect(screen.getByText('今天')).toBeInTheDocument();
    expect(screen.queryByText('请说出想吃的…')).toBeNull();
    act(() => c.dismiss());
  });

  it('draws 32 bars that follow the samples, newest at the right', () => {
    let c!: VoiceListeningController;
    act(() => {
      c = VoiceListeningToast.show(overlay);
    });
    const bars = () => [...document.querySelectorAll<HTMLElement>('.voice-waveform__bar')].map((b) => b.dataset.value);
    expect(bars()).toHaveLength(32);
    // No sample exists yet, so the 32 bars share the minimum and the set collapses to one value.
    expect(new Set(bars())).toEqual(new Set(['0.060']));
    act(() => {
      c.updateLevel(1);
      tick();
    });
    // One step from 0.1 toward 1 gives 0.415. With a single sample, the bar to its left is still a
    // missing one.
    expect(bars().at(-1)).toBe(step(0.1, 1).toFixed(3));
    expect(bars().at(-2)).toBe('0.060');
    act(() => c.dismiss());
  });

  it('removes the card once on dismiss and releases its notifiers once', () => {
    let c!: VoiceListeningController;
    act(() => {
      c = VoiceListeningToast.show(overlay);
    });
    // The spy goes in before dismissal so that the release made by the unmounting card is counted.
    const released = vi.spyOn(c.levels, 'dispose');
    act(() => {
      c.dismiss();
      c.dismiss();
    });
    expect(screen.queryByText('正在监听用户语音输入')).toBeNull();
    expect(overlay.entries).toHaveLength(0);
    // A further release returns early, so dispose is not called again.
    c.releaseNotifiers();
    expect(released).toHaveBeenCalledTimes(1);
  });
});

describe('waveformBars', () => {
  // With 2 samples and 4 bars the index starts at -2, which reads undefined and becomes 0.06; with
  // 3 samples and 2 bars it starts at 1, skipping the oldest.
  it.each<[string, number[], number, number[]]>([
    ['missing samples show as the minimum, newest at the right', [0.5, 0.9], 4, [0.06, 0.06, 0.5, 0.9]],
    ['only the newest samples are shown', [0.2, 0.3, 0.4], 2, [0.3, 0.4]],
    ['values outside 0.06 … 1 are clamped, a non-number is the minimum', [2, 0, Number.NaN], 3, [1, 0.06, 0.06]],
  ])('%s', (_n, levels, count, values) => {
    expect(waveformBars(levels, count, 40).map((b) => b.value)).toEqual(values);
  });

  // At height 40, 0.06 would give 2.4 and is raised to 4, while 0.5 gives 20 with opacity 0.5 *
  // 0.65 + 0.35 = 0.675.
  it.each<[string, number, Partial<ReturnType<typeof waveformBars>[number]>]>([
    ['the loudest bar is the full height and fully bright', 1, { height: 40, opacity: 1 }],
    ['a quiet bar keeps a minimum of 4', 0.06, { height: 4, opacity: 0.06 * 0.65 + 0.35 }],
    ['a middle bar is in proportion', 0.5, { height: 20, opacity: 0.675 }],
  ])('%s', (_n, v, expected) => {
    expect(waveformBars([v], 1, 40)[0]).toMatchObject(expected);
  });

  it('blends from cyan at the left to violet at the right, and a single bar is cyan', () => {
    // Colour depends on a bar's position and not its sample, so empty levels are enough here. A
    // single bar takes blend 0, which avoids dividing by zero.
    const bars = waveformBars([], 32, 40);
    expect([bars[0].color, bars[31].color]).toEqual(['rgb(34, 211, 238)', 'rgb(139, 92, 246)']);
    expect(waveformBars([], 1, 40)[0].color).toBe('rgb(34, 211, 238)');
  });
});

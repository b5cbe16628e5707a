/*
 * Checks the pull rules on the controller alone, without a rendered component: how finger travel
 * becomes header height, when a release refreshes and how the header returns to zero. Each test
 * drags in small steps, releases and moves a faked clock forward, reading the pull value between
 * the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullController } from './PullToRefresh';

/**
 * Lengths are in pixels of header height, not of finger travel, and the cooldown is in
 * milliseconds.
 */
const SETTINGS = { max: 72, trigger: 60, cancel: 10, cooldown: 1200 };

function controller(refresh: () => Promise<void> = async () => undefined) {
  const onRefresh = vi.fn(refresh);
  const ctl = new PullController(SETTINGS, onRefresh, () => Date.now());
  return { ctl, onRefresh };
}

/** One drag of `travel` px of finger movement past the top, in small steps. */
function drag(ctl: PullController, travel: number) {
  ctl.dragStart();
  // The last step is cut to what remains, so the steps add up to the travel: 22 px goes in as 10,
  // 10 and 2.
  for (let moved = 0; moved < travel; moved += 10) ctl.overscroll(Math.min(10, travel - moved));
}

describe('pull-to-refresh rules', () => {
  beforeEach(() => {
    // The clock and the animation frames are faked together, so advancing the time moves both the
    // shrinking and the cooldown.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // The header moves half the finger's travel: 130 gives 65, past the trigger of 60; 100 gives 50,
  // short of it; 1,000 would give 500 but stops at 72.
  it.each([
    ['130 px of travel: 65, refreshes', 130, 65, 1],
    ['100 px of travel: 50, shrinks back', 100, 50, 0],
    ['1,000 px of travel stops at the cap', 1000, 72, 1],
  ])('%s', async (_n, travel, header, refreshes) => {
    const { ctl, onRefresh } = controller();
    drag(ctl, travel);
    expect(ctl.pull.value).toBe(header);
    ctl.dragEnd();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    await vi.advanceTimersByTimeAsync(250);
    expect(ctl.pull.value).toBe(0);
  });

  it.each([
    [20, 0, 0],
    [22, 11, 5.5],
  ])('released at %s px of travel the header drops at once (≤ 10) or over 200 ms', async (travel, right, midway) => {
    const { ctl } = controller();
    drag(ctl, travel);
    ctl.dragEnd();
    expect(ctl.pull.value).toBe(right);
    await vi.advanceTimersByTimeAsync(100);
    // The shrinking moves frame by frame, so the halfway value is compared with a tolerance of
    // 0.5.
    expect(ctl.pull.value).toBeCloseTo(midway, 0);
    await vi.advanceTimersByTimeAsync(120);
    expect(ctl.pull.value).toBe(0);
  });

  it('ignores pulls while refreshing and holds the header at full height', async () => {
    let finish: () => void = () => undefined;
    const { ctl, onRefresh } = controller(() => new Promise<void>((r) => (finish = r)));
    drag(ctl, 130);
    ctl.dragEnd();
    expect(ctl.pull.value).toBe(72);
    // This drag comes while the promise is still pending: it must neither move the header nor
    // start a second refresh.
    drag(ctl, 130);
    ctl.dragEnd();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect([ctl.pull.value, ctl.refreshing, ctl.showingLoader]).toEqual([72, true, true]);
    finish();
    await vi.advanceTimersByTimeAsync(250);
    expect([ctl.pull.value, ctl.refreshing, ctl.showingLoader]).toEqual([0, false, false]);
  });

  // The cooldown is 1200 ms, so a pull after 1100 ms is refused although the first refresh has
  // long ended, and one after 1300 ms is taken.
  it.each([
    [1100, 1],
    [1300, 2],
  ])('a second full pull %s ms after the first refresh started: %s refresh(es) in all', async (after, total) => {
    const { ctl, onRefresh } = controller();
    drag(ctl, 130);
    ctl.dragEnd();
    await vi.advanceTimersByTimeAsync(after);
    drag(ctl, 130);
    ctl.dragEnd();
    expect(onRefresh).toHaveBeenCalledTimes(total);
  });

  it('a failing refresh still returns the header to zero and passes the failure on', async () => {
    const { ctl } = controller(async () => {
      throw new Error('down');
    });
    drag(ctl, 130);
    // dragEnd's promise carries the failure to the caller, so it has to be awaited or caught here.
    await expect(ctl.dragEnd()).rejects.toThrow('down');
    await vi.advanceTimersByTimeAsync(250);
    expect([ctl.pull.value, ctl.refreshing]).toEqual([0, false]);
  });

  it('a new drag stops the shrinking where it is and goes on from there', async () => {
    const { ctl } = controller();
    drag(ctl, 100);
    ctl.dragEnd();
    await vi.advanceTimersByTimeAsync(100);
    const held = ctl.pull.value;
    ctl.dragStart();
    await vi.advanceTimersByTimeAsync(200);
    expect(ctl.pull.value).toBe(held);
    ctl.overscroll(10);
    // Another 10 px of travel adds 5 to the held height instead of starting again from zero.
    expect(ctl.pull.value).toBe(held + 5);
  });
});

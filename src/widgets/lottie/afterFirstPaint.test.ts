/*
 * Checks that the callback waits for two frames and then for idle, and that a cancel at any stage
 * before that stops it. The stubbed frame functions share one queue, which `frame` drains by hand,
 * while fake timers drive the timeouts. Each test therefore sets the order of frames and time
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdleAfterPaint } from './afterFirstPaint';

// frames come when the test says; jsdom has no idle callbacks, so the 200 ms stand-in for one follows the frames
let callbacks: FrameRequestCallback[] = [];
function frame() {
  // The queue is swapped out first, so a frame requested by a running callback waits for the next
  // call.
  const due = callbacks;
  callbacks = [];
  for (const c of due) c(0);
}

describe('whenIdleAfterPaint', () => {
  beforeEach(() => {
    callbacks = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (c: FrameRequestCallback) => callbacks.push(c));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // `push` returns the new length, so ids count from 1; a no-op keeps the other ids' slots in
      // place.
      callbacks[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once the frame after the first has begun, so the first is on screen', () => {
    const run = vi.fn();
    whenIdleAfterPaint(run);
    frame();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    frame();
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([0, 1, 2])('never runs once cancelled after %i frames', (frames) => {
    const run = vi.fn();
    const cancel = whenIdleAfterPaint(run);
    for (let i = 0; i < frames; i++) frame();
    cancel();
    frame();
    frame();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});

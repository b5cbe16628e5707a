/*
 * Runs the web dialer on fake timers, with a stubbed anchor click that records the address instead
 * of navigating. Each row fires one leave signal or none before the clock passes the hand-over
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webDialer } from './dialer';

describe('webDialer', () => {
  let clicked: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    clicked = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, (() => void) | null, boolean]>([
    ['the window blurs: a handler took the call', () => window.dispatchEvent(new Event('blur')), true],
    [
      'the page is hidden: the phone app came to the front',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      true,
    ],
    ['nothing happens: the device cannot dial', null, false],
  ])('%s', async (_what, reaction, expected) => {
    const answer = webDialer(window, 1500).dial('+8613800138000');
    expect(clicked).toEqual(['tel:+8613800138000']);
    if (reaction) {
      vi.advanceTimersByTime(300);
      reaction();
    }
    // Without a reaction exactly 1500 ms have passed here, enough for the timeout to answer false;
    // with one, the call settled at 300 ms.
    vi.advanceTimersByTime(1500);
    expect(await answer).toBe(expected);
  });
});

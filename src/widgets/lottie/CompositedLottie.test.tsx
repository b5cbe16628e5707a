import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render } from '@testing-library/react';
import lottie from 'lottie-web/build/player/lottie_light';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompositedLottie } from './CompositedLottie';

/**
 * The shipped files are read from the working directory, so the tests must run from the project
 * root, and an edit to these assets can change the counts expected below.
 */
const BACKGROUND = readFileSync(join(process.cwd(), 'public/assets/lottie/background_fullscreen.json'), 'utf8');
const SPINNER = readFileSync(join(process.cwd(), 'public/assets/lottie/loading.json'), 'utf8');

let played: string[];
let hidden: boolean;

/** What each element is asked to animate, as "play"/"pause" calls in order. */
function watchAnimations() {
  played = [];
  // Records the property found in the first keyframe, translate or scale, then returns an object
  // whose three methods log their own names. A keyframe with neither would be logged as "create
  // undefined".
  Element.prototype.animate = vi.fn(function (this: Element, frames: Keyframe[]) {
    const prop = Object.keys(frames[0]).find((k) => k === 'translate' || k === 'scale');
    played.push(`create ${prop}`);
    return {
      pause: () => played.push('pause'),
      play: () => played.push('play'),
      cancel: () => played.push('cancel'),
    } as unknown as Animation;
  }) as unknown as Element['animate'];
}

beforeEach(() => {
  // The list covers just timers and animation frames. Promises stay real, so awaited fetches can
  // settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  hidden = false;
  // The getter reads the flag at each access, so a test can change it at any time, but must
  // dispatch visibilitychange itself for listeners to notice.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
  watchAnimations();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // biome-ignore lint/suspicious/noExplicitAny: jsdom has no animate; the test put one there
  delete (Element.prototype as any).animate;
});

/**
 * The same body is served for any address, which is why some tests can use the made-up name
 * a.json. A new Response is built per call because a body can be read only once.
 */
function serve(body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status: 200 })),
  );
}

async function settle() {
  // the file arrives, then the first frame is painted, then the main thread is idle
  await act(async () => {
    // Twenty milliseconds cover one faked animation frame of about 16 ms, but not the idle wait.
    await vi.advanceTimersByTimeAsync(20);
  });
}
async function idle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2500);
  });
}

describe('CompositedLottie', () => {
  it('draws the first frame still, and moves only after the first paint and idle', async () => {
    serve(BACKGROUND);
    const { container } = render(<CompositedLottie asset="assets/lottie/background_fullscreen.json" cover />);
    const box = container.querySelector('[data-lottie]') as HTMLElement;
    // Flushes promises without advancing the clock, so nothing waiting for a timer or an animation
    // frame can have run yet.
    await act(async () => {
      await Promise.resolve();
    });
    // first frame without any animation yet
    expect(box.dataset.running).toBe('false');
    expect(played).toEqual([]);
    await settle();
    await idle();
    expect(box.dataset.running).toBe('true');
    const blobs = box.querySelectorAll<HTMLElement>('[style*="radial-gradient"]');
    expect(blobs).toHaveLength(4);
    expect(blobs[3].style.translate).toBe('60px 160px');
    // The filter drops play and pause entries, leaving the eight animations created for the four
    // blobs. The tests below rely on the same eight.
    expect(played.filter((p) => p.startsWith('create'))).toHaveLength(8);
  });

  it('holds while paused or while the document is hidden, and goes on where it stood', async () => {
    serve(BACKGROUND);
    const { container, rerender } = render(<CompositedLottie asset="a.json" cover />);
    await settle();
    await idle();
    const box = container.querySelector('[data-lottie]') as HTMLElement;
    played = [];
    rerender(<CompositedLottie asset="a.json" cover paused />);
    expect(box.dataset.running).toBe('false');
    // Comparing the whole list also proves that pausing creates or cancels nothing; the animations
    // are kept, so play can go on from where they stood.
    expect(played).toEqual(Array(8).fill('pause'));
    played = [];
    rerender(<CompositedLottie asset="a.json" cover />);
    expect(played).toEqual(Array(8).fill('play'));
    played = [];
    // The flag alone tells the component nothing; the event that follows makes it read the
    // visibility again.
    hidden = true;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(box.dataset.running).toBe('false');
    expect(played).toEqual(Array(8).fill('pause'));
    hidden = false;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(box.dataset.running).toBe('true');
  });

  it('stops its animations when it goes away', async () => {
    serve(BACKGROUND);
    const { unmount } = render(<CompositedLottie asset="a.json" />);
    await settle();
    await idle();
    played = [];
    unmount();
    expect(played).toEqual(Array(8).fill('cancel'));
  });

  it('leaves another kind of file to the Lottie player, loaded only once the page is idle', async () => {
    serve(SPINNER);
    const load = vi.spyOn(lottie, 'loadAnimation');
    render(<CompositedLottie asset="assets/lottie/loading.json" />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    await idle();
    await act(async () => {
      // The player arrives through a dynamic import, which advancing the fake clock does not wait
      // for, so it is awaited separately.
      await vi.dynamicImportSettled();
    });
    expect(load).toHaveBeenCalledTimes(1);
    // The asset is given without a leading slash and reaches the player with one, so it resolves
    // from the site root and not from the current route.
    expect(load.mock.calls[0][0]).toMatchObject({ path: '/assets/lottie/loading.json', loop: true });
  });
});

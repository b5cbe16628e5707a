/*
 * Tests the release decision as a plain function first, then the mounted row with dispatched
 * pointer events and real timers. `renderRow` supplies a row of known size with mock callbacks,
 * and `swipe` plays a whole gesture including its closing click. The tests then follow
 * `data-phase` to see how far the row has got and compare it with the callbacks that have run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeToDelete } from './SwipeToDelete';
import { swipeOutcome } from './swipeOutcome';

describe('swipeOutcome', () => {
  // At width 300 the threshold is 0.4 × 300 = 120, so −120 just dismisses and −100 is left to the
  // velocity test. There −1.2 is quicker than −0.7 and 30 px exceed the slop of 8, while 5 px do
  // not.
  it.each([
    ['past 40 % of the width', -121, 300, 0, 'dismiss'],
    ['exactly 40 %', -120, 300, 0, 'dismiss'],
    ['short and slow', -100, 300, -0.2, 'back'],
    ['short but flicked', -30, 300, -1.2, 'dismiss'],
    ['a flick within the slop', -5, 300, -2, 'back'],
    ['to the right', 200, 300, 1, 'back'],
    ['a row without width', -50, 0, -2, 'back'],
  ] as const)('%s: %s', (_n, offset, width, velocity, outcome) => {
    expect(swipeOutcome(offset, width, velocity)).toBe(outcome);
  });
});

/**
 * Waiting inside act flushes the state updates that the component's own timers cause meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

function renderRow(confirm: () => Promise<boolean>, onTap = vi.fn(), onDismissed = vi.fn()) {
  render(
    <SwipeToDelete background={<span>删除</span>} confirmDismiss={confirm} onDismissed={onDismissed}>
      <button type="button" onClick={onTap}>
        工单
      </button>
    </SwipeToDelete>,
  );
  const row = document.querySelector('.swipe-delete') as HTMLElement;
  // A DOM without layout measures 0 wide, and swipeOutcome answers 'back' for that whatever the
  // distance.
  row.getBoundingClientRect = () => ({ width: 300, height: 64 }) as DOMRect;
  return { row, onTap, onDismissed };
}

/** A drag to the left that comes to rest before the release, so that it is no flick. */
async function swipe(row: HTMLElement, to: number) {
  fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 320, clientY: 100 });
  // For −60 this moves through 310, 300 … 270 and leaves the last 10 px to the move after the
  // pause. The first step already exceeds the slop.
  for (let x = 310; x > 320 + to; x -= 10) fireEvent.pointerMove(row, { pointerId: 1, clientX: x, clientY: 102 });
  await wait(40);
  // 10 px in about 40 ms is 0.25 px/ms, well under the flick speed, so distance alone decides.
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 320 + to, clientY: 102 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 320 + to, clientY: 102 });
  // A browser would send this click by itself after the release; fireEvent does not. It is sent at
  // once, while the component still swallows clicks.
  fireEvent.click(screen.getByRole('button', { name: '工单' }));
}

// real slide and collapse times: room for a busy machine
describe('SwipeToDelete', { timeout: 20_000 }, () => {
  it('a tap passes through; a short swipe springs back without asking', async () => {
    const confirm = vi.fn(async () => true);
    const { row, onTap } = renderRow(confirm);
    fireEvent.click(screen.getByRole('button', { name: '工单' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await swipe(row, -60);
    expect(row.dataset.phase).toBe('settling');
    await waitFor(() => expect(row.dataset.phase).toBe('idle'));
    // The one tap counted is the plain click from before; the click that ended the swipe never
    // reached the button.
    expect([confirm.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('a long swipe asks; a refusal slides it back, a yes collapses it and then tells the caller', async () => {
    let answer = false;
    const { row, onTap, onDismissed } = renderRow(async () => answer);
    await swipe(row, -200);
    // The question is put only after the 200 ms slide, so the row is still 'out' here, with the
    // background uncovered.
    expect([screen.getByText('删除'), row.dataset.phase]).toEqual([expect.anything(), 'out']);
    await waitFor(() => expect(row.dataset.phase).toBe('settling'));
    await waitFor(() => expect(row.dataset.phase).toBe('idle'));
    expect([onDismissed.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 0]);

    answer = true;
    await swipe(row, -200);
    await waitFor(() => expect(row.dataset.phase).toBe('collapsing'));
    // The callback belongs to the end of the collapse, so it must not have run when the collapse
    // has only begun.
    expect(onDismissed).not.toHaveBeenCalled();
    await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
  });

  it('a vertical move is a scroll, not a swipe', async () => {
    const confirm = vi.fn(async () => true);
    const { row } = renderRow(confirm);
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 300, clientY: 100 });
    // 2 px sideways against 40 px down drops the press, so the next move, 200 px to the left and
    // enough to dismiss, must be ignored.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 298, clientY: 140 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 100, clientY: 150 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 100, clientY: 150 });
    // Outlasts the slide that precedes a confirmation, so a mistaken question would have been
    // recorded by now.
    await wait(200 + 20);
    expect([confirm.mock.calls.length, row.dataset.phase]).toEqual([0, 'idle']);
  });
});

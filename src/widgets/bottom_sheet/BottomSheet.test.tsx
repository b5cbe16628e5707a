/*
 * Tests the sheet in two layers. `open` mounts a real navigator with one page and a `Picker` sheet
 * over it, and the first group closes that sheet in different ways, watching the promise and the
 * page stack. The second group drives `SheetDrag` alone with given positions and times, where the
 * sheet's height can be chosen freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator, usePopGuard } from '../../core/navigation';
import { BottomSheet, type BottomSheetOptions, showBottomSheet, useBottomSheet } from './BottomSheet';
import { SheetDrag } from './SheetDrag';

function Picker({ refuseBack = false }: { refuseBack?: boolean }) {
  const sheet = useBottomSheet<string>();
  // False makes the guard refuse, so `refuseBack` is negated.
  usePopGuard(!refuseBack);
  return (
    <BottomSheet
      title="选择"
      footer={
        <button type="button" onClick={() => sheet.close('green')}>
          绿色
        </button>
      }
    >
      <p>内容</p>
    </BottomSheet>
  );
}

function open(options?: BottomSheetOptions, refuseBack = false) {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <p>页面</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/page');
  render(<NavigatorView navigator={nav} />);
  // A placeholder for the type checker; `act` runs its callback at once and puts the sheet's
  // promise here.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showBottomSheet<string>(nav, () => <Picker refuseBack={refuseBack} />, options);
  });
  const sheet = () => screen.queryByRole('dialog', { name: '选择' });
  // Moves in steps of 10 px, as a finger would. jsdom does no layout, so the panel measures 0 px
  // high here; distances against a real height are left to the `SheetDrag` cases.
  const drag = (dy: number) => {
    const panel = sheet() as HTMLElement;
    fireEvent.touchStart(panel, { touches: [{ clientY: 100 }] });
    for (let y = 100; y <= 100 + dy; y += 10) fireEvent.touchMove(panel, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(panel, { touches: [] });
  };
  return { nav, answer: () => answer, sheet, drag };
}

describe('showBottomSheet', () => {
  it('resolves with the value its content closes it with', async () => {
    const s = open();
    act(() => screen.getByRole('button', { name: '绿色' }).click());
    expect(await s.answer()).toBe('green');
    // Only the page below is left on the stack.
    expect(s.nav.entries).toHaveLength(1);
  });

  it.each([
    ['the system back', (s: ReturnType<typeof open>) => s.nav.handleSystemBack()],
    ['the dimmed page', () => screen.getByRole('button', { name: '关闭' }).click()],
    ['a drag down', (s: ReturnType<typeof open>) => s.drag(200)],
  ])('%s closes it with nothing', async (_n, close) => {
    const s = open();
    act(() => {
      close(s);
    });
    expect(await s.answer()).toBeUndefined();
    expect(s.nav.entries).toHaveLength(1);
  });

  it('a sheet that is not dismissible ignores the dimmed page and drags, but not its own close', async () => {
    const s = open({ dismissible: false });
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    // Without `dismissible` the panel gets no drag listeners, so these touches do nothing.
    act(() => s.drag(200));
    expect(s.sheet()).not.toBeNull();
    // The content's `close` removes the entry directly and does not look at `dismissible`.
    act(() => screen.getByRole('button', { name: '绿色' }).click());
    expect(await s.answer()).toBe('green');
  });

  it('a drag asks the guards as Back does: a refusing sheet springs back', () => {
    const s = open({}, true);
    act(() => s.drag(200));
    expect(s.sheet()).not.toBeNull();
    // When the pop is refused, the drag's offset goes back to 0 and the panel's transform is
    // cleared.
    expect((s.sheet() as HTMLElement).style.transform).toBe('');
  });
});

describe('SheetDrag', () => {
  // a press at y 100 (t 0 ms), then moves to [y, ms], on a sheet 400 px high
  it.each([
    [
      'a slow drag past half of the sheet',
      'dismiss',
      [
        [110, 500],
        [320, 1000],
      ],
      false,
    ],
    [
      'a slow drag short of half',
      'settle',
      [
        [110, 500],
        [300, 1000],
      ],
      false,
    ],
    [
      'a quick flick, however short',
      'dismiss',
      [
        [110, 10],
        [140, 40],
      ],
      false,
    ],
    [
      'a flick back up after a long drag',
      'settle',
      [
        [400, 500],
        [300, 550],
      ],
      false,
    ],
    ['a move within the slop (a tap)', 'none', [[105, 500]], false],
    [
      'a move up first (a scroll)',
      'none',
      [
        [90, 50],
        [400, 1000],
      ],
      false,
    ],
    ['a press in a scrolled list', 'none', [[400, 1000]], true],
  ] as const)('%s: %s', (_n, outcome, moves, scrolled) => {
    // Distance counts from the move that passed the slop: 110 to 320 is 210 px, more than half of
    // 400, while 110 to 300 is 190 and settles. Speed can overrule it: 30 px in 30 ms dismisses,
    // and 100 px back up in 50 ms settles although the sheet is still 190 px down.
    const d = new SheetDrag();
    d.start(100, 0, scrolled);
    for (const [y, t] of moves) d.move(y, t);
    expect(d.end(400)).toBe(outcome);
  });

  it('follows the press from where it passed the slop, never above its place', () => {
    const d = new SheetDrag();
    d.start(100, 0, false);
    // False means the press is not a drag yet, and the panel then leaves the event to the browser.
    expect(d.move(104, 10)).toBe(false);
    expect(d.move(110, 20)).toBe(true);
    d.move(150, 30);
    // 150 less the 110 where the drag began, not less the 100 of the press.
    expect(d.offset).toBe(40);
    d.move(20, 40);
    // 20 lies 90 px above the drag's start, but the offset stops at 0.
    expect(d.offset).toBe(0);
  });
});

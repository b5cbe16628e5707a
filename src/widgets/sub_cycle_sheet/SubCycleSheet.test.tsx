/*
 * Drives the plan sheet through its buttons on a real navigator, with fakes for the slots, the
 * settings and the confirm callback. `open` shows a page, puts the sheet over it and hands back
 * helpers that query the DOM anew at each call. The settings and confirm mocks append to the
 * shared `order`, which lets a test check that storing comes before confirming. `slots` must be
 * filled before `open` to count at the start; a later `arrive` exercises the listener instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { builtInSlots } from '../../domain/models/slot/builtInSlots';
import { DeliverySlotModel } from '../../domain/models/slot/DeliverySlotModel';
import { AppToast } from '../toast';
import { type ShowSubCycleSheetProps, showSubCycleSheet } from './SubCycleSheet';

/**
 * The label falls back to the time. A window button is named by both its texts, so tests find it
 * with a pattern, not an exact string.
 */
const slot = (timeWindow: string, mealType: string, label = timeWindow) =>
  new DeliverySlotModel({ id: '', timeWindow, label, mealType, sort: 0, enabled: true });

/** Windows per merchant that the test hands out when it likes. */
class FakeSlots extends ChangeNotifier {
  readonly cache = new Map<string, readonly DeliverySlotModel[]>();
  /**
   * Resolves without notifying, so the sheet keeps the windows it opened with until a test calls
   * `arrive`.
   */
  ensureLoaded = vi.fn(async () => undefined);
  slotsOf(id: string): readonly DeliverySlotModel[] {
    return this.cache.get(id) ?? builtInSlots;
  }
  /**
   * The list is stored before listeners run, because the sheet's listener reads `slotsOf` again at
   * once.
   */
  arrive(id: string, list: DeliverySlotModel[]): void {
    this.cache.set(id, list);
    this.notifyListeners();
  }
}

let slots: FakeSlots;
let warn: ReturnType<typeof vi.spyOn>;
const order: string[] = [];
const settings = {
  setSubCyclePref: vi.fn(async (days: readonly number[], weeks: number, windows: readonly number[]) => {
    // Entries are compared as whole strings, so the key order here is part of what the tests
    // expect.
    order.push(`pref ${JSON.stringify({ days, windows, weeks })}`);
  }),
};
/**
 * Runs `close` itself, since the sheet leaves closing to its callback.
 */
const confirmed = vi.fn((days: number[], mealTypes: number[], weeks: number, close: () => void) => {
  order.push(`confirm ${JSON.stringify({ days, mealTypes, weeks })}`);
  close();
});

beforeEach(() => {
  slots = new FakeSlots();
  // Emptied in place: the mocks above hold on to this same array.
  order.length = 0;
  settings.setSubCyclePref.mockClear();
  confirmed.mockClear();
  warn = vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * `over` is spread last, so a test's values win over the defaults.
 */
function open(over: Partial<ShowSubCycleSheetProps> = {}) {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <p>页面</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/page');
  render(<NavigatorView navigator={nav} />);
  let closed: Promise<void> = Promise.resolve();
  // `act` flushes the sheet's effects, so its slot listener is attached before `open` returns.
  act(() => {
    closed = showSubCycleSheet(nav, {
      initialDays: [0],
      initialMealTypes: [],
      initialWeeks: 1,
      dishesTitle: '订阅菜品',
      title: '订阅菜品',
      slots,
      merchants: { selectedId: 'm1' },
      settings,
      // Wednesday 4 June 2025, 10:00 in the test's zone
      clock: () => new Date(2025, 5, 4, 10).getTime(),
      onConfirm: confirmed,
      ...over,
    });
  });
  const sheet = () => screen.getByRole('dialog', { name: '订阅菜品' });
  const button = (name: string | RegExp) => within(sheet()).getByRole('button', { name });
  const tap = (name: string | RegExp) => act(() => fireEvent.click(button(name)));
  // Returns the given names or patterns themselves, not the button texts. Weekdays are asked for
  // by `aria-label`, as their visible text is one character.
  const chosen = (names: (string | RegExp)[]) => names.filter((n) => button(n).getAttribute('aria-pressed') === 'true');
  const summary = () => screen.getByTestId('sub-cycle-summary').textContent;
  return { nav, closed: () => closed, sheet, button, tap, chosen, summary };
}

const WINDOWS = [/08:00-10:00/, /10:00-12:00/, /16:00-18:00/, /18:00-20:00/];
/**
 * The class check leaves out the weekday, weeks and confirm buttons; the times come back in page
 * order.
 */
const windowNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('sub-cycle__window'))
    .map((b) => b.querySelector('.sub-cycle__window-time')?.textContent);

describe('SubCycleSheet', () => {
  it('starts from the given days, windows and weeks, and asks the windows once', () => {
    const s = open({ initialDays: [4, 0], initialMealTypes: [0, 2], initialWeeks: 4 });
    expect(slots.ensureLoaded).toHaveBeenCalledTimes(1);
    expect(s.chosen(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])).toEqual(['周一', '周五']);
    expect(
      within(s.sheet())
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['一', '五', expect.stringContaining('08:00-10:00'), expect.stringContaining('16:00-18:00'), '4 周']);
    // After Wednesday 4 June the nearer chosen day is Friday the 6th; 2 days × 2 windows × 4 weeks
    // gives 16.
    expect(s.summary()).toBe('首次配送 6月6日 · 共 16 次（可随时暂停/取消）');
  });

  // Lunch starts at 10:00, so it shares the morning half with breakfast, and a half holds one
  // choice.
  it.each<[string, number[], (string | RegExp)[]]>([
    ['breakfast and dinner pick one window in each half', [0, 2], ['08:00-10:00', '16:00-18:00']],
    ['breakfast and lunch are both before noon: only the first counts', [0, 1], ['08:00-10:00']],
    ['nothing remembered picks nothing', [], []],
  ])('%s', (_what, mealTypes, expected) => {
    open({ initialMealTypes: mealTypes });
    const pressed = screen
      .getAllByRole('button', { pressed: true })
      .filter((b) => b.classList.contains('sub-cycle__window'))
      .map((b) => b.querySelector('.sub-cycle__window-time')?.textContent);
    expect(pressed).toEqual(expected);
  });

  // The next Monday after 4 June is the 9th. One day and one window give 8 deliveries over 8
  // weeks; with the chip cleared, weeks are unset and go out as 1.
  it('weeks: 1 means no chip and a one-off; a chip tapped twice clears again', () => {
    const s = open({ initialMealTypes: [2] });
    expect(s.summary()).toBe('首次配送 6月9日 · 共 1 次（单次体验）（可随时暂停/取消）');
    s.tap('8 周');
    expect(s.summary()).toBe('首次配送 6月9日 · 共 8 次（可随时暂停/取消）');
    s.tap('8 周');
    expect(s.summary()).toContain('（单次体验）');
    s.tap('确认订阅周期');
    expect(confirmed).toHaveBeenCalledWith([0], [2], 1, expect.any(Function));
  });

  // 3 is above 1, so it is kept as the run even though no chip equals it: 1 day × 1 window × 3
  // weeks.
  it('a weeks value without a chip counts until a chip is tapped', () => {
    const s = open({ initialMealTypes: [2], initialWeeks: 3 });
    expect(s.chosen(['2 周', '4 周', '8 周', '16 周'])).toEqual([]);
    expect(s.summary()).toBe('首次配送 6月9日 · 共 3 次（可随时暂停/取消）');
  });

  it('keeps the last weekday, with a warning', () => {
    const s = open();
    s.tap('周一');
    expect(warn).toHaveBeenCalledWith('至少保留一个配送日');
    expect(s.chosen(['周一'])).toEqual(['周一']);
    // With Wednesday added, Monday is no longer the last day and may go.
    s.tap('周三');
    s.tap('周一');
    expect(s.chosen(['周一', '周三'])).toEqual(['周三']);
  });

  // 10:00 replaces 08:00 in the morning and 18:00 fills the afternoon, hence 2. Clearing the
  // afternoon leaves only meal index 1.
  it('a window tap replaces the choice of its half; a second tap clears it', () => {
    const s = open({ initialMealTypes: [0] });
    s.tap(WINDOWS[1]);
    s.tap(WINDOWS[3]);
    expect(s.summary()).toContain('共 2 次');
    s.tap(WINDOWS[3]);
    s.tap('确认订阅周期');
    expect(confirmed).toHaveBeenCalledWith([0], [1], 1, expect.any(Function));
  });

  // The check for a window returns before both the settings write and the callback.
  it('confirming without a window warns and stores nothing', () => {
    const s = open();
    s.tap('确认订阅周期');
    expect(warn).toHaveBeenCalledWith('请至少选择一个配送时段');
    expect(settings.setSubCyclePref).not.toHaveBeenCalled();
    expect(confirmed).not.toHaveBeenCalled();
    expect(s.sheet()).toBeInTheDocument();
  });

  // Tapping Tuesday appends it, making the days 4, 1; sorting happens on confirming.
  it('stores the choice, sorted, before the callback, which closes the sheet', async () => {
    const s = open({ initialDays: [4], initialMealTypes: [3, 0], initialWeeks: 2 });
    s.tap('周二');
    s.tap('确认订阅周期');
    expect(order).toEqual([
      'pref {"days":[1,4],"windows":[0,3],"weeks":2}',
      'confirm {"days":[1,4],"mealTypes":[0,3],"weeks":2}',
    ]);
    // This promise resolves only when the sheet has closed, so awaiting it waits out the closing.
    await act(s.closed);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed settings write is not reported and still confirms', () => {
    // Rejects one call only. The sheet does not await the write, so the callback has already run
    // when the tap returns, and the sheet's own `catch` keeps the rejection from surfacing as an
    // unhandled error.
    settings.setSubCyclePref.mockRejectedValueOnce(new Error('disk full'));
    const s = open({ initialMealTypes: [2] });
    s.tap('确认订阅周期');
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  // Until a tap, each arrival picks again from meals 1 and 2, giving 11:00 and 17:00. The tap on
  // 07:30 replaces 11:00 in the morning half. The second list lacks 17:00, so that choice goes,
  // and the new lunch window is not picked because the user has already chosen.
  it('windows arriving before a tap are picked from the starting meals; after a tap only vanished ones go', () => {
    const s = open({ initialMealTypes: [1, 2] });
    act(() =>
      slots.arrive('m1', [
        slot('07:30-09:30', 'breakfast'),
        slot('11:00-13:00', 'lunch'),
        slot('17:00-19:00', 'dinner'),
      ]),
    );
    expect(windowNames()).toEqual(['07:30-09:30', '11:00-13:00', '17:00-19:00']);
    expect(s.chosen([/07:30/, /11:00/, /17:00/])).toEqual([/11:00/, /17:00/]);
    s.tap(/07:30-09:30/);
    act(() => slots.arrive('m1', [slot('07:30-09:30', 'breakfast'), slot('12:00-13:00', 'lunch')]));
    expect(s.chosen([/07:30/, /12:00/])).toEqual([/07:30/]);
  });

  it('two windows of one half and one meal show together and count once', () => {
    slots.cache.set('m1', [slot('08:00-09:00', 'brunch'), slot('09:00-10:00', 'late'), slot('19:00-20:00', 'supper')]);
    const s = open();
    s.tap(/08:00-09:00/);
    // Only the first window was tapped, yet its neighbour is pressed too; confirming still hands
    // over a single 3.
    expect(screen.getByRole('button', { name: /09:00-10:00/ })).toHaveAttribute('aria-pressed', 'true');
    s.tap('确认订阅周期');
    expect(confirmed).toHaveBeenCalledWith([0], [3], 1, expect.any(Function));
  });

  it('lays out morning windows first, two to a row', () => {
    slots.cache.set('m1', [
      slot('17:00-18:00', 'dinner'),
      slot('07:00-08:00', 'breakfast'),
      slot('19:00-20:00', 'supper'),
      slot('11:00-12:00', 'lunch'),
      slot('', 'dinner', '待定'),
    ]);
    open();
    // Both morning windows move ahead of 17:00, and the slot without a time comes last, with an
    // empty time text.
    expect(windowNames()).toEqual(['07:00-08:00', '11:00-12:00', '17:00-18:00', '19:00-20:00', '']);
  });

  // The last two columns are the dish name, null when no section is expected, and the total, null
  // when none is shown. A total of 0 counts as none; 44 is shown with two decimals.
  it.each<[string, Partial<ShowSubCycleSheetProps>, string | null, string | null]>([
    [
      'dishes with a total',
      { dishes: [{ name: '宫保鸡丁', emoji: '🍽️', imageUrl: ' `` ', qty: 2 }], totalPrice: 44 },
      '宫保鸡丁',
      '¥44.00',
    ],
    [
      'dishes without a total',
      { dishes: [{ name: '拍黄瓜', emoji: '🍽️', imageUrl: '', qty: 1 }], totalPrice: 0 },
      '拍黄瓜',
      null,
    ],
    ['no dishes', { dishes: [] }, null, null],
  ])('the dish section: %s', (_what, over, dish, total) => {
    open(over);
    const section = screen.queryByRole('region', { name: '订阅菜品' });
    if (dish === null) {
      expect(section).toBeNull();
      return;
    }
    expect(within(section as HTMLElement).getByText(dish)).toBeInTheDocument();
    // a picture address of blanks and backquotes asks for nothing
    expect((section as HTMLElement).querySelector('img')).toBeNull();
    if (total === null) expect(section).not.toHaveTextContent('合计');
    else expect(section).toHaveTextContent(`合计 ${total}`);
  });
});

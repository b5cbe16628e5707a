/*
 * Opens the reschedule sheet over a plain page and checks which day and window it selects, marks
 * as current and finally returns. `Slots` stands in for the merchant's windows: it serves the
 * built-in ones until `arrive` supplies others and notifies the open sheet. `open` shows the sheet
 * at a fixed hour and returns helpers that query it anew on each call, so they reflect later taps
 * and arrivals. The sheet's promise gives the chosen date and window, or undefined when it is
 * closed.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../../../core/state/ChangeNotifier';
import { builtInSlots } from '../../../../../domain/models/slot/builtInSlots';
import { DeliverySlotModel } from '../../../../../domain/models/slot/DeliverySlotModel';
import { openPage } from '../../../../../test-support/openPage';
import { type RescheduleChoice, type SlotSource, showRescheduleSheet } from './RescheduleSheet';

// Wednesday 2024-05-15
const at = (hour: number) => () => new Date(2024, 4, 15, hour, 0).getTime();

/**
 * The meal type matters beyond display: a tap chooses by meal, so windows sharing one are selected
 * together.
 */
const slot = (time_window: string, meal_type: string, label = meal_type) =>
  DeliverySlotModel.fromJson({ time_window, meal_type, label });

/** Windows per merchant, the built-in four for one without; `arrive` hands a merchant's windows over later. */
class Slots extends ChangeNotifier implements SlotSource {
  private readonly held = new Map<string, readonly DeliverySlotModel[]>();
  asked: string[] = [];
  slotsOf = (id: string) => this.held.get(id) ?? builtInSlots;
  /**
   * Records the request but delivers nothing, so a test decides through `arrive` when the windows
   * come, if at all.
   */
  ensureLoaded = async ({ merchantId }: { merchantId: string }) => {
    this.asked.push(merchantId);
  };
  arrive(id: string, slots: readonly DeliverySlotModel[]): void {
    this.held.set(id, slots);
    // Listeners run inside `act`, so the sheet has redrawn before the next assertion.
    act(() => this.notifyListeners());
  }
}

function open(deliveryDate: string, timeWindow: string, { hour = 10, slots = new Slots(), merchantId = 'm1' } = {}) {
  const nav = openPage('/page', () => <p>页面</p>);
  // The starting value satisfies the compiler, which cannot see that the `act` callback assigns
  // the variable before it is used.
  let answer: Promise<RescheduleChoice | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showRescheduleSheet(nav, { deliveryDate, timeWindow, merchantId, source: slots, clock: at(hour) });
  });
  const sheet = screen.getByRole('dialog', { name: '改配送时段' });
  // Matches the start of the name, since the date follows the label, as in "周五5/17"; `tile` does
  // likewise for the meal label and marks.
  const day = (label: string) => within(sheet).getByRole('button', { name: new RegExp(`^${label}`) });
  const tile = (window: string) => within(sheet).getByRole('button', { name: new RegExp(`^${window}`) });
  const confirm = () => within(sheet).getByRole('button', { name: /^确认改为/ });
  // Days and windows are both pressed buttons, so the class tells them apart.
  const selectedDay = () =>
    within(sheet)
      .getAllByRole('button', { pressed: true })
      .find((b) => b.classList.contains('reschedule-day'))?.textContent;
  // Returns a list because one meal may cover several windows, and none may be selected.
  const selectedTiles = () =>
    within(sheet)
      .getAllByRole('button', { pressed: true })
      .filter((b) => b.classList.contains('reschedule-slot'))
      .map((b) => b.textContent);
  return { sheet, day, tile, confirm, selectedDay, selectedTiles, slots, answer: () => answer };
}

describe('RescheduleSheet', () => {
  it('offers today and six days, the order’s day and window chosen and marked current there only', () => {
    const s = open('2024-05-17', '16:00-18:00');
    expect(
      within(s.sheet)
        .getAllByRole('button')
        .filter((b) => b.classList.contains('reschedule-day')),
    ).toHaveLength(7);
    expect(s.selectedDay()).toBe('周五5/17');
    expect(s.selectedTiles()).toEqual(['16:00-18:00晚霞·相伴 · 当前']);
    expect(s.confirm()).toHaveTextContent('确认改为 2024-05-17 16:00-18:00');
    fireEvent.click(s.day('周六'));
    // the same window on another day shows its label alone; the confirm text follows at once
    expect(s.selectedTiles()).toEqual(['16:00-18:00晚霞·相伴']);
    expect(s.confirm()).toHaveTextContent('确认改为 2024-05-18 16:00-18:00');
    // Changing the day does not ask for the merchant's windows again.
    expect(s.slots.asked).toEqual(['m1']);
  });

  it.each([
    ['a day in the past', '2024-05-10', '16:00-18:00', '今天5/15', ['16:00-18:00晚霞·相伴'], '2024-05-15 16:00-18:00'],
    [
      'a day more than six days ahead',
      '2024-05-30',
      '16:00-18:00',
      '今天5/15',
      ['16:00-18:00晚霞·相伴'],
      '2024-05-15 16:00-18:00',
    ],
    // no other window is chosen for the user: the order's own stays until one is tapped
    ['a window the merchant does not have', '2024-05-17', '07:00-08:00', '周五5/17', [], '2024-05-17 07:00-08:00'],
  ])('opens %s with a fallback choice', (_n, date, window, day, tiles, confirm) => {
    // The first two dates fall outside 15 to 21 May, so today is chosen and the window kept; the
    // third keeps its day but has no tile to select.
    const s = open(date, window);
    expect([s.selectedDay(), s.selectedTiles()]).toEqual([day, tiles]);
    expect(s.confirm()).toHaveTextContent(`确认改为 ${confirm}`);
    // The mark needs both the order's own day and its own window on display, which none of these
    // cases has.
    expect(s.sheet).not.toHaveTextContent('当前');
  });

  it('greys today’s passed slots; from noon the whole day', () => {
    const morning = open('2024-05-16', '16:00-18:00');
    fireEvent.click(morning.day('今天'));
    expect(morning.tile('08:00-10:00')).toBeDisabled();
    // At 10:00 sharp the window starting at 10:00 already counts as passed.
    expect(morning.tile('10:00-12:00')).toBeDisabled();
    expect(morning.tile('08:00-10:00')).toHaveTextContent('已过');
    expect(morning.tile('16:00-18:00')).toBeEnabled();
    // dinner stays chosen: it is still open today
    expect(morning.selectedTiles()).toEqual(['16:00-18:00晚霞·相伴']);
    // A tap on a passed window must leave the choice as it was.
    fireEvent.click(morning.tile('08:00-10:00'));
    expect(morning.selectedTiles()).toEqual(['16:00-18:00晚霞·相伴']);
    // The first sheet has to be unmounted, or looking up the dialog by name would find two.
    cleanup();

    const afternoon = open('2024-05-16', '16:00-18:00', { hour: 13 });
    // At 13:00 even the 16:00 window is out of reach, because the whole day closes at noon.
    expect(afternoon.day('今天')).toBeDisabled();
    fireEvent.click(afternoon.day('今天'));
    expect(afternoon.selectedDay()).toBe('明天5/16');
  });

  it('moves a breakfast choice to the first window still open when today is picked', () => {
    const s = open('2024-05-16', '08:00-10:00');
    expect(s.selectedTiles()).toEqual(['08:00-10:00早安·初见 · 当前']);
    // At 10:00 both morning windows have passed, so the choice moves from 08:00 to 16:00 rather
    // than to 10:00.
    fireEvent.click(s.day('今天'));
    expect(s.selectedTiles()).toEqual(['16:00-18:00晚霞·相伴']);
    expect(s.confirm()).toHaveTextContent('确认改为 2024-05-15 16:00-18:00');
  });

  // Shares no window with the built-in four, so every selection must be worked out again when
  // these replace them.
  const JINGAN = [
    slot('07:30-09:30', 'breakfast', '元气早餐'),
    slot('11:00-13:00', 'lunch', '午间正餐'),
    slot('17:00-19:00', 'dinner', '家常晚餐'),
  ];

  it('opened before the merchant’s windows arrive, keeps the order’s own window, and chooses it once they come', async () => {
    const s = open('2024-05-16', '17:00-19:00');
    // the built-in windows show meanwhile; none of them is the order's
    expect([s.selectedTiles(), s.confirm().textContent]).toEqual([[], '确认改为 2024-05-16 17:00-19:00']);
    s.slots.arrive('m1', JINGAN);
    // The tile becomes selected and current while the confirm text stays the same, so the user
    // sees no change of window.
    expect([s.selectedTiles(), s.confirm().textContent]).toEqual([
      ['17:00-19:00家常晚餐 · 当前'],
      '确认改为 2024-05-16 17:00-19:00',
    ]);
    fireEvent.click(s.confirm());
    expect(await s.answer()).toEqual(['2024-05-16', '17:00-19:00']);
  });

  // A tap is remembered as a meal: 10:00-12:00 is lunch and becomes 11:00-13:00. The 18:00-20:00
  // meal has no counterpart, so the order's 16:00-18:00 returns; it has no tile here either, hence
  // the empty selection.
  it.each<[string, string | undefined, DeliverySlotModel[], string[], string]>([
    ['nothing tapped: the order’s window stays', undefined, JINGAN, [], '16:00-18:00'],
    ['a tapped meal the windows still have stays', '10:00-12:00', JINGAN, ['11:00-13:00午间正餐'], '11:00-13:00'],
    ['a tapped meal the windows lack gives the order’s window back', '18:00-20:00', JINGAN, [], '16:00-18:00'],
  ])('when the merchant’s windows arrive after opening: %s', (_n, tapped, windows, tiles, confirm) => {
    const s = open('2024-05-16', '16:00-18:00');
    if (tapped) fireEvent.click(s.tile(tapped));
    s.slots.arrive('m1', windows);
    expect([s.selectedTiles(), s.confirm().textContent]).toEqual([tiles, `确认改为 2024-05-16 ${confirm}`]);
  });

  it('chooses two windows of one meal together; a tap on either returns the first of them', async () => {
    const slots = new Slots();
    // Supplied before opening, so the sheet starts with these windows and no replacement takes
    // place.
    slots.arrive('m1', [slot('11:00-12:00', 'lunch', '早午'), slot('12:00-13:00', 'lunch', '正午')]);
    const s = open('2024-05-17', '12:00-13:00', { slots });
    expect(s.selectedTiles()).toEqual(['11:00-12:00早午', '12:00-13:00正午 · 当前']);
    // Until a tap, the confirm text names the order's own window, though it is the second of its
    // meal.
    expect(s.confirm()).toHaveTextContent('确认改为 2024-05-17 12:00-13:00');
    fireEvent.click(s.tile('12:00-13:00'));
    fireEvent.click(s.confirm());
    // The tap on 12:00-13:00 chose lunch as a whole, and a meal is answered with its first window.
    expect(await s.answer()).toEqual(['2024-05-17', '11:00-12:00']);
  });

  it('returns nothing when closed with its close icon', async () => {
    const s = open('2024-05-17', '16:00-18:00');
    fireEvent.click(within(s.sheet).getByRole('button', { name: '关闭' }));
    expect(await s.answer()).toBeUndefined();
  });
});

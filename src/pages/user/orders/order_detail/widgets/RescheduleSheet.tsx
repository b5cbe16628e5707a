import { useEffect, useState } from 'react';
import type { StackNavigator } from '../../../../../core/navigation';
import { DateTime } from '../../../../../core/records/DateTime';
import { cssColor, whiteAt } from '../../../../../core/theme';
import { addLocalDays, type Clock } from '../../../../../core/utils/clock';
import { dayText, slashMonthDay } from '../../../../../core/utils/dateText';
import type { DeliverySlotModel } from '../../../../../domain/models/slot/DeliverySlotModel';
import { slotByIdx } from '../../../../../domain/models/slot/DeliverySlotModel';
import { indexOfMealType } from '../../../../../domain/models/slot/mealTypes';
import {
  dayLabel,
  isDayFullyPassed,
  isSameDay,
  isSlotPassed,
  slotViewOf,
} from '../../../../../domain/models/slot/slotRules';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../../../widgets/bottom_sheet';
import { CrossIcon } from '../../../../../widgets/icons';
import { SlotIcon } from '../../../../../widgets/slot_icon';
import './RescheduleSheet.css';
import '../../../../../widgets/controls/buttons.css';

const DAYS = 7;
const PANEL = cssColor('cardSurface');
const DINNER = 2;

/** The delivery windows the sheet offers, and the one way to ask for a merchant's. */
export interface SlotSource {
  slotsOf(merchantId: string): readonly DeliverySlotModel[];
  ensureLoaded(opts: { merchantId: string }): Promise<void>;
  addListener(listener: () => void): () => void;
}

export interface RescheduleArgs {
  /** The order's delivery day, "YYYY-MM-DD". */
  deliveryDate: string;
  /** The order's window, "16:00-18:00". */
  timeWindow: string;
  /** Whose windows are offered; may be empty. */
  merchantId: string;
}

/** The chosen day ("YYYY-MM-DD") and window. */
export type RescheduleChoice = readonly [deliveryDate: string, timeWindow: string];

/** The meal index of the first slot with the order's window; undefined when none has it. */
function ownMealOf(slots: readonly DeliverySlotModel[], timeWindow: string): number | undefined {
  const wanted = timeWindow.trim();
  const match = wanted !== '' ? slots.find((s) => s.timeWindow === wanted) : undefined;
  return match ? indexOfMealType(match.mealType) : undefined;
}

/** The meal of the first slot, dinner without slots: the choice for an order that has no window. */
const firstMealOf = (slots: readonly DeliverySlotModel[]) => (slots[0] ? indexOfMealType(slots[0].mealType) : DINNER);

export interface RescheduleSheetOptions extends RescheduleArgs {
  source: SlotSource;
  clock: Clock;
}

function RescheduleBody({ deliveryDate, timeWindow, merchantId, source, clock }: RescheduleSheetOptions) {
  const sheet = useBottomSheet<RescheduleChoice>();
  const [start] = useState(() => {
    const today = new Date(clock());
    const days = Array.from({ length: DAYS }, (_, i) => addLocalDays(today, i));
    const parsed = DateTime.parse(deliveryDate.trim())?.toDate();
    const at = parsed ? days.findIndex((d) => isSameDay(d, parsed)) : -1;
    const windowless = timeWindow.trim() === '';
    return { days, day: Math.max(at, 0), picked: windowless ? firstMealOf(source.slotsOf(merchantId)) : undefined };
  });
  const days = start.days;
  const [selectedDay, setSelectedDay] = useState(start.day);
  // the meal the user chose; until then the order keeps its own window, whichever windows show (the
  // merchant's may arrive after the sheet opened, with the built-in ones shown meanwhile)
  const [picked, setPicked] = useState(start.picked);
  const [, setVersion] = useState(0);

  useEffect(() => {
    void source.ensureLoaded({ merchantId });
    return source.addListener(() => {
      const slots = source.slotsOf(merchantId);
      setPicked((meal) => (meal !== undefined && slotByIdx(slots, meal) ? meal : undefined));
      setVersion((v) => v + 1);
    });
  }, [source, merchantId]);

  // read afresh at every build
  const slots = source.slotsOf(merchantId);
  const now = new Date(clock());
  const day = days[selectedDay];
  const chosenDate = dayText(day);
  const selectedSlot = picked ?? ownMealOf(slots, timeWindow);
  const chosenWindow = picked !== undefined ? (slotByIdx(slots, picked)?.timeWindow ?? timeWindow) : timeWindow;

  const pickDay = (i: number) => {
    setSelectedDay(i);
    // the slot stays when it is still open on the new day, else the first open one
    if (selectedSlot === undefined || !isSlotPassed(selectedSlot, days[i], now, slots)) return;
    const open = slots.find((s) => !isSlotPassed(indexOfMealType(s.mealType), days[i], now, slots));
    if (open) setPicked(indexOfMealType(open.mealType));
  };

  return (
    <BottomSheet
      color={PANEL}
      radius={24}
      maxHeight={0.6}
      className="reschedule-sheet"
      title="改配送时段"
      trailing={
        <button type="button" className="reschedule-sheet__close" aria-label="关闭" onClick={() => sheet.close()}>
          <CrossIcon size={20} />
        </button>
      }
      footer={
        <button
          type="button"
          className="reschedule-sheet__confirm green-button"
          onClick={() => sheet.close([chosenDate, chosenWindow])}
        >
          {`确认改为 ${chosenDate} ${chosenWindow}`}
        </button>
      }
    >
      <fieldset className="reschedule-days" aria-label="配送日期">
        {days.map((d, i) => (
          <button
            type="button"
            key={d.getTime()}
            className="reschedule-day"
            disabled={isDayFullyPassed(d, now, slots)}
            aria-pressed={i === selectedDay}
            onClick={() => pickDay(i)}
          >
            <span className="reschedule-day__label">{dayLabel(days, i)}</span>
            <span className="reschedule-day__date">{slashMonthDay(d)}</span>
          </button>
        ))}
      </fieldset>
      <fieldset className="reschedule-slots" aria-label="配送时段">
        {slots.map((s, i) => {
          const meal = indexOfMealType(s.mealType);
          const passed = isSlotPassed(meal, day, now, slots);
          const current = s.timeWindow === timeWindow && chosenDate === deliveryDate;
          const view = slotViewOf(s);
          const selected = meal === selectedSlot;
          const iconColor = passed ? whiteAt(0.2) : selected ? cssColor('green') : whiteAt(0.6);
          return (
            <button
              type="button"
              // windows may repeat; the list order is fixed while the sheet is open
              key={`${i}:${s.timeWindow}`}
              className="reschedule-slot"
              disabled={passed}
              aria-pressed={selected}
              data-current={current}
              onClick={() => setPicked(meal)}
            >
              <SlotIcon name={view.icon} color={iconColor} size={18} />
              <span className="reschedule-slot__text">
                <span className="reschedule-slot__window">{view.timeWindow}</span>
                <span className="reschedule-slot__label">
                  {view.label}
                  {current && ' · 当前'}
                </span>
              </span>
              {passed && <span className="reschedule-slot__passed">已过</span>}
            </button>
          );
        })}
      </fieldset>
    </BottomSheet>
  );
}

/**
 * Asks for a new day and slot of an order: resolves with the confirmed
 * (day, window), or undefined when the sheet is closed any other way.
 */
export function showRescheduleSheet(
  nav: StackNavigator,
  options: RescheduleSheetOptions,
): Promise<RescheduleChoice | undefined> {
  return showBottomSheet<RescheduleChoice>(nav, () => <RescheduleBody {...options} />);
}

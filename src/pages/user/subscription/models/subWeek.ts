import { addLocalDays, weekdayIndexOf } from '../../../../core/utils/clock';
import { chineseMonthDay } from '../../../../core/utils/dateText';
import { specTextOf } from '../../../../core/utils/spec';
import type { DeliverySlotModel } from '../../../../domain/models/slot/DeliverySlotModel';
import { indexOfMealType } from '../../../../domain/models/slot/mealTypes';
import type { SubscriptionItemModel } from '../../../../domain/models/subscription/SubscriptionItemModel';
import type { SubscriptionWeekDayModel } from '../../../../domain/models/subscription/SubscriptionWeekDayModel';
import type { SubscriptionWeekModel } from '../../../../domain/models/subscription/SubscriptionWeekModel';

export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
export const PLATE_EMOJI = '🍽️';
const MEAL_LABELS: Readonly<Record<string, string>> = {
  breakfast: '早餐',
  lunch: '午餐',
  dinner: '晚餐',
  supper: '夜宵',
};

/** Local midnight of a moment's calendar day. */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whole calendar days from `a`'s day to `b`'s day, counted on the calendar (a daylight-saving day still counts one). */
export function calendarDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

/**
 * The planner's calendar: today and the numbering of the shown weeks
 * ("cycles"). Cycle 0 is the oldest week that can be shown, at most five
 * weeks before the current one; the numbers run on past the year's end.
 */
export class SubCalendar {
  /** Today at local midnight. */
  readonly kToday: Date;
  /** Today's place in the week, 0 Monday … 6 Sunday. */
  readonly kTodayIndex: number;
  /** The first Monday on or after 1 January of today's year. */
  readonly kYearStartMonday: Date;
  /** The cycle that holds today (in early January before the first Monday, the one starting on it). */
  readonly kCurrentCycle: number;
  private readonly firstVisibleWeek: number;

  constructor(now: Date) {
    this.kToday = dayOf(now);
    this.kTodayIndex = weekdayIndexOf(this.kToday);
    const jan1 = new Date(this.kToday.getFullYear(), 0, 1);
    this.kYearStartMonday = addLocalDays(jan1, (7 - weekdayIndexOf(jan1)) % 7);
    // truncated toward zero: the days of January before the first Monday also give week 0
    const currentAbsWeek = Math.trunc(calendarDaysBetween(this.kYearStartMonday, this.kToday) / 7) || 0; // never -0
    this.firstVisibleWeek = Math.max(currentAbsWeek - 5, 0);
    this.kCurrentCycle = currentAbsWeek - this.firstVisibleWeek;
  }

  /** The Monday a cycle starts on. */
  cycleStart(cycle: number): Date {
    return addLocalDays(this.kYearStartMonday, 7 * (cycle + this.firstVisibleWeek));
  }

  /** "今天", "明天", else the weekday name (past days too). */
  dayLabel(date: Date): string {
    const diff = calendarDaysBetween(this.kToday, date);
    if (diff === 0) return '今天';
    if (diff === 1) return '明天';
    return WEEKDAY_NAMES[weekdayIndexOf(date)];
  }
}

let appCalendar: SubCalendar | undefined;

/** The app's calendar, taken from the clock the first time it is read and kept for the run. */
export function subCalendar(): SubCalendar {
  appCalendar ??= new SubCalendar(new Date());
  return appCalendar;
}

/** The ISO 8601 week number of a date's day. */
export function isoWeekNumber(date: Date): number {
  const thursday = addLocalDays(date, 3 - weekdayIndexOf(date));
  return Math.floor(calendarDaysBetween(new Date(thursday.getFullYear(), 0, 1), thursday) / 7) + 1;
}

/** One planned dish; `qty` and `active` change in place. */
export class SubDish {
  readonly productId: string;
  readonly name: string;
  readonly emoji = PLATE_EMOJI;
  /** Cover address; may be empty. */
  readonly image: string;
  /** Unit price, yuan. */
  readonly price: number;
  readonly spec: string;
  qty: number;
  /** False for a stopped dish. */
  active: boolean;

  constructor(init: {
    productId: string;
    name: string;
    image: string;
    price: number;
    spec: string;
    qty: number;
    active: boolean;
  }) {
    this.productId = init.productId;
    this.name = init.name;
    this.image = init.image;
    this.price = init.price;
    this.spec = init.spec;
    this.qty = init.qty;
    this.active = init.active;
  }

  static fromItem(item: SubscriptionItemModel): SubDish {
    return new SubDish({
      productId: item.productId,
      name: item.name,
      image: item.cover,
      price: item.price,
      spec: item.specText !== '' ? item.specText : specTextOf(item.unit, item.unitType, item.specValue, item.weight),
      qty: item.qty,
      active: item.state !== 'stopped',
    });
  }
}

/** Slot states: 0 active, 1 cancelled, 2 delivered. */
export type SubSlotState = 0 | 1 | 2;

/** One delivery slot of a day; `state` changes in place. */
export class SubSlot {
  readonly dishes: SubDish[];
  state: SubSlotState;
  /** Its order has been placed: it can no longer change. */
  readonly locked: boolean;
  /** 0 breakfast … 3 supper (any other meal type 3). */
  readonly mealIndex: number;
  /** 早餐, 午餐, 晚餐, 夜宵 or 时段. */
  readonly label: string;

  constructor(init: { dishes: SubDish[]; state: SubSlotState; locked: boolean; mealIndex: number; label: string }) {
    this.dishes = init.dishes;
    this.state = init.state;
    this.locked = init.locked;
    this.mealIndex = init.mealIndex;
    this.label = init.label;
  }

  get activeDishes(): SubDish[] {
    return this.dishes.filter((d) => d.active);
  }

  get totalPrice(): number {
    return this.activeDishes.reduce((sum, d) => sum + d.price * d.qty, 0);
  }

  /** A cancelled slot never counts; otherwise any slot with dishes does (all stopped or delivered too). */
  get countsAsMeal(): boolean {
    return this.state !== 1 && this.dishes.length > 0;
  }
}

/** One date of a cycle, with one slot per delivery window of the merchant (entries may be replaced). */
export class SubDay {
  readonly label: string;
  readonly date: Date;
  readonly slots: SubSlot[];

  constructor(label: string, date: Date, slots: SubSlot[]) {
    this.label = label;
    this.date = date;
    this.slots = slots;
  }

  get mealCount(): number {
    return this.slots.filter((s) => s.countsAsMeal).length;
  }
}

/** One cycle: its Monday and seven days. */
export class SubWeek {
  readonly weekNo: number;
  readonly start: Date;
  readonly days: SubDay[];

  constructor(start: Date, days: SubDay[]) {
    this.start = start;
    this.days = days;
    this.weekNo = isoWeekNumber(start);
  }
}

/** The dish list's route extra: the very slot of the planner's cached week, not a copy. */
export interface SubItemsArg {
  readonly slot: SubSlot;
  /** 周三 · 3月4日 · 晚餐 */
  readonly title: string;
  readonly window: string;
  readonly editable: boolean;
  readonly state: SubSlotState;
  readonly date: Date;
  /** 1 Monday … 7 Sunday. */
  readonly weekday: number;
  readonly mealIndex: number;
  /** Run after each dish change the backend accepted. */
  readonly onSynced: () => void;
}

export function isSubItemsArg(v: unknown): v is SubItemsArg {
  return typeof v === 'object' && v !== null && (v as SubItemsArg).slot instanceof SubSlot;
}

const mealLabelOf = (mealType: string) => (Object.hasOwn(MEAL_LABELS, mealType) ? MEAL_LABELS[mealType] : '时段');

function emptySlot(merchantSlot: DeliverySlotModel): SubSlot {
  const mealIndex = indexOfMealType(merchantSlot.mealType);
  return new SubSlot({ dishes: [], state: 0, locked: false, mealIndex, label: mealLabelOf(merchantSlot.mealType) });
}

function slotFromApi(planDay: SubscriptionWeekDayModel | undefined, merchantSlot: DeliverySlotModel): SubSlot {
  const m = indexOfMealType(merchantSlot.mealType);
  const plan = planDay?.slots.find((s) => indexOfMealType(s.mealType) === m);
  if (!plan) return emptySlot(merchantSlot);
  const state: SubSlotState = plan.state === 'cancelled' ? 1 : plan.state === 'delivered' ? 2 : 0;
  return new SubSlot({
    dishes: plan.items.map(SubDish.fromItem),
    state,
    locked: plan.state === 'locked',
    mealIndex: m,
    label: mealLabelOf(merchantSlot.mealType),
  });
}

function buildWeek(start: Date, slotOf: (i: number) => SubSlot[]): SubWeek {
  const days = WEEKDAY_NAMES.map((label, i) => new SubDay(label, addLocalDays(start, i), slotOf(i)));
  return new SubWeek(start, days);
}

/** A week without any plan: every day has one dish-less slot per merchant window. */
export function emptyWeek(start: Date, merchantSlots: readonly DeliverySlotModel[]): SubWeek {
  return buildWeek(start, () => merchantSlots.map(emptySlot));
}

/** A week from the backend's plan; plan days are matched by position, dates always come from `start`. */
export function weekFromApi(
  week: SubscriptionWeekModel,
  start: Date,
  merchantSlots: readonly DeliverySlotModel[],
): SubWeek {
  return buildWeek(start, (i) => merchantSlots.map((s) => slotFromApi(week.days[i], s)));
}

/** 3月2日 – 3月8日 */
export function rangeText(week: SubWeek): string {
  return `${chineseMonthDay(week.start)} – ${chineseMonthDay(addLocalDays(week.start, 6))}`;
}

/** "2 个时段配送", or empty without a meal. */
export function dayStatusText(day: SubDay): string {
  const n = day.mealCount;
  return n === 0 ? '' : `${n} 个时段配送`;
}

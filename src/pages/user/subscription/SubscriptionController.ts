import { type AddressBloc, addressBloc } from '../../../app/address/AddressBloc';
import { AddressFetched } from '../../../app/address/AddressEvent';
import { type DeliverySlotService, deliverySlotService } from '../../../app/delivery_slot/DeliverySlotService';
import { merchantService } from '../../../app/merchant/MerchantService';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { holdForUserReset } from '../../../core/state/userResets';
import type { AppSettingsStorage } from '../../../core/storage/AppSettingsStorage';
import { appSettingsStorage } from '../../../core/storage/getters';
import { addLocalDays, type Clock, systemClock, weekdayIndexOf } from '../../../core/utils/clock';
import { chineseMonthDay, dayText } from '../../../core/utils/dateText';
import type { RepoResult } from '../../../domain/interface/RepoResult';
import { type SubscriptionRepository, subscriptionRepository } from '../../../domain/interface/SubscriptionRepository';
import { type DeliverySlotModel, slotByIdx } from '../../../domain/models/slot/DeliverySlotModel';
import { indexOfMealType } from '../../../domain/models/slot/mealTypes';
import { type SlotView, slotViewOf } from '../../../domain/models/slot/slotRules';
import { CloneSubscriptionRequest } from '../../../domain/models/subscription/CloneSubscriptionRequest';
import type { DayOverrideModel } from '../../../domain/models/subscription/DayOverrideModel';
import type { MySubscriptionModel } from '../../../domain/models/subscription/MySubscriptionModel';
import type { PageContext } from '../../../widgets/page_context';
import { type SlotSource, showSubCycleSheet } from '../../../widgets/sub_cycle_sheet';
import { AppToast } from '../../../widgets/toast';
import {
  calendarDaysBetween,
  emptyWeek,
  PLATE_EMOJI,
  type SubCalendar,
  type SubDay,
  type SubDish,
  type SubItemsArg,
  SubSlot,
  type SubWeek,
  subCalendar,
  weekFromApi,
} from './models/subWeek';
import { confirmCancelSlot, confirmMerge, confirmPause } from './widgets/plannerDialogs';
import { showSubscriptionRulesSheet } from './widgets/SubscriptionRulesSheet';
import { showWindowSheet } from './widgets/WindowSheet';

export const SUBS_ITEMS_PATH = '/user/subscription/subs_items';
const LOCKED_CANCEL = '该时段已锁定下单，无法取消';
const LOCKED_CHANGE = '该时段已锁定下单，无法修改';
const MAX_WEEKS_COVERED = 32;

const clampCovered = (n: number) => Math.min(Math.max(n, 1), MAX_WEEKS_COVERED);
/** "2026-03-04" of the local calendar day. */

export interface SubscriptionControllerDeps {
  repository: SubscriptionRepository;
  slots: SlotSource & Pick<DeliverySlotService, 'windowAt'>;
  merchants: { readonly selectedId: string };
  addresses: Pick<AddressBloc, 'state' | 'subscribe' | 'add'>;
  settings: Pick<AppSettingsStorage, 'setSubCyclePref'>;
  calendar: SubCalendar;
  clock: Clock;
}

/**
 * Moved dishes join a slot's dishes: a dish of the same non-empty product id
 * takes the moved quantity (changed in place), any other is appended.
 */
export function mergeSlotDishes(existing: readonly SubDish[], moved: readonly SubDish[]): SubDish[] {
  const out = [...existing];
  for (const d of moved) {
    const same = d.productId === '' ? undefined : out.find((e) => e.productId === d.productId);
    if (same) same.qty += d.qty;
    else out.push(d);
  }
  return out;
}

/**
 * The weekly planner's state for the whole app: the user's plan, the weeks
 * shown so far (cached by cycle), the chosen cycle and day, and every slot
 * and plan operation. Edits show at once and are sent afterwards; a refusal
 * is told in a toast and the edit stays until the week is loaded again.
 *
 * Weeks are cached by cycle (`models/subWeek.ts`, local-calendar arithmetic);
 * its questions and sheets live in `widgets/`. The dish list edits the cached
 * week's own `SubDish` objects and sends each 1.5 s after its last change (at
 * once on close).
 */
export class SubscriptionController extends ChangeNotifier {
  private readonly repository: SubscriptionRepository;
  private readonly slots: SubscriptionControllerDeps['slots'];
  private readonly merchants: { readonly selectedId: string };
  private readonly addresses: SubscriptionControllerDeps['addresses'];
  private readonly settings: SubscriptionControllerDeps['settings'];
  private readonly clock: Clock;
  readonly calendar: SubCalendar;

  private readonly weeks = new Map<number, SubWeek>();
  /** Cycles whose week request (of the current user) is in flight. */
  private loadingCycles = new Set<number>();
  /** Week requests in flight, of any user. */
  loadingCount = 0;
  /** 1–32, as the backend reports it: bounds the forward paging. */
  weeksCovered = 1;
  hasSubscription = false;
  cycle: number;
  /** 0 Monday … 6 Sunday. */
  dayIndex: number;
  paused = false;
  /** The plan's weekdays (0 Monday), sorted: the plan sheet's first choice. */
  planDays: number[];
  /** The plan's meal indexes, sorted. */
  planMealTypes: number[] = [2];
  planWeeks = 1;
  subscriptionAddressId = '';
  private subscriptionAddressDetailText = '';
  dayOverrides: readonly DayOverrideModel[] = [];
  private readonly windowByMeal = new Map<number, string>();
  /** Bumped by `invalidate`: an answer to a request of the user before is dropped. */
  private generation = 0;

  constructor(deps: SubscriptionControllerDeps) {
    super();
    this.repository = deps.repository;
    this.slots = deps.slots;
    this.merchants = deps.merchants;
    this.addresses = deps.addresses;
    this.settings = deps.settings;
    this.calendar = deps.calendar;
    this.clock = deps.clock;
    this.cycle = this.calendar.kCurrentCycle;
    this.dayIndex = this.calendar.kTodayIndex;
    this.planDays = [weekdayIndexOf(addLocalDays(new Date(this.clock()), 1))];
    this.slots.addListener(() => this.onSlotsChanged());
    this.slots.ensureLoaded().catch(() => undefined);
    this.addresses.add(new AddressFetched());
    this.addresses.subscribe(() => this.notifyListeners());
  }

  // ---- derived values ----

  get week(): SubWeek {
    return this.weeks.get(this.cycle) ?? emptyWeek(this.calendar.cycleStart(this.cycle), this.merchantSlots());
  }

  get day(): SubDay {
    return this.week.days[this.dayIndex];
  }

  /** A past week: nothing in it can change. */
  get readOnly(): boolean {
    return this.cycle < this.calendar.kCurrentCycle;
  }

  /** Meals (slots with dishes that are not cancelled) and their total over the shown week. */
  get summary(): { meals: number; total: number } {
    let meals = 0;
    let total = 0;
    for (const day of this.week.days) {
      for (const s of day.slots) {
        if (s.state === 1 || s.dishes.length === 0) continue;
        meals++;
        total += s.totalPrice;
      }
    }
    return { meals, total };
  }

  /** "周三 16:00" of the first active slot with dishes from today on in the shown week, else "—". */
  get nextDelivery(): string {
    for (const day of this.week.days) {
      if (calendarDaysBetween(this.calendar.kToday, day.date) < 0) continue;
      const s = day.slots.find((x) => x.state === 0 && x.dishes.length > 0);
      if (s) return `${day.label} ${this.windowOf(s.mealIndex).split('-')[0]}`;
    }
    return '—';
  }

  /** The plan's window for a meal, else the chosen merchant's. */
  windowOf(mealIndex: number): string {
    return this.windowByMeal.get(mealIndex) ?? this.slots.windowAt(mealIndex);
  }

  get subscriptionAddressDetail(): string {
    const a = this.addresses.state.subscriptionAddress;
    if (!a) return this.subscriptionAddressDetailText;
    const detail = a.detail.trim();
    return detail !== '' ? detail : `${a.region} ${a.detail}`.trim();
  }

  private get effectiveSubscriptionAddressId(): string {
    const id = this.addresses.state.subscriptionAddress?.id ?? '';
    return id !== '' ? id : this.subscriptionAddressId;
  }

  /** The icon and colour of the chosen merchant's first window of a meal; none when it has none. */
  slotLookOf(mealIndex: number): SlotView | undefined {
    const s = slotByIdx(this.merchantSlots(), mealIndex);
    return s ? slotViewOf(s) : undefined;
  }

  private merchantSlots(): readonly DeliverySlotModel[] {
    return this.slots.slotsOf(this.merchants.selectedId);
  }

  // ---- loading and paging ----

  /** Back to the current cycle and today; reloads the plan and the current week. */
  async loadOnEnter(): Promise<void> {
    this.cycle = this.calendar.kCurrentCycle;
    this.dayIndex = this.calendar.kTodayIndex;
    for (const c of [...this.weeks.keys()]) if (c !== this.cycle) this.weeks.delete(c);
    this.notifyListeners();
    await Promise.all([this.loadSubscription(), this.ensureWeek(this.cycle, true)]);
  }

  selectDay(index: number): void {
    if (index === this.dayIndex) return;
    this.dayIndex = index;
    this.notifyListeners();
  }

  get canGoNext(): boolean {
    return this.cycle < this.weeksCovered + 4;
  }

  get canGoPrev(): boolean {
    return this.cycle >= 1;
  }

  nextCycle(): void {
    if (!this.canGoNext) return;
    this.moveTo(this.cycle + 1);
  }

  prevCycle(): void {
    if (!this.canGoPrev) return;
    this.moveTo(this.cycle - 1);
  }

  private moveTo(cycle: number): void {
    this.cycle = cycle;
    this.dayIndex = cycle === this.calendar.kCurrentCycle ? this.calendar.kTodayIndex : 0;
    this.notifyListeners();
    void this.ensureWeek(cycle);
  }

  /** Forgets everything of the user before but the plan sheet's last choice. */
  invalidate(): void {
    this.generation++;
    this.weeks.clear();
    this.windowByMeal.clear();
    // requests in flight still count in `loadingCount`, but no longer hold back the next user's
    this.loadingCycles = new Set();
    this.hasSubscription = false;
    this.weeksCovered = 1;
    this.cycle = this.calendar.kCurrentCycle;
    this.dayIndex = this.calendar.kTodayIndex;
    this.paused = false;
    this.dayOverrides = [];
    this.subscriptionAddressId = '';
    this.subscriptionAddressDetailText = '';
    this.notifyListeners();
  }

  /** Pushes the address book; the chip follows when it closes. */
  async openAddressManage(page: PageContext): Promise<void> {
    await page.navigator.push('/user/address');
    this.notifyListeners();
  }

  /** The request's answer, or undefined once the user changed while it was out. */
  private async answerOfThisUser<T>(request: Promise<RepoResult<T>>): Promise<RepoResult<T> | undefined> {
    const generation = this.generation;
    const result = await request;
    return generation === this.generation ? result : undefined;
  }

  private async loadSubscription(): Promise<void> {
    (await this.answerOfThisUser(this.repository.getMySubscription()))?.fold(
      (s) => {
        if (!s) {
          this.weeksCovered = 1;
          this.notifyListeners();
          return;
        }
        this.hasSubscription = true;
        this.paused = s.isPaused;
        this.planWeeks = s.weeks > 0 ? s.weeks : 1;
        this.weeksCovered = clampCovered(s.weeksCovered);
        this.dayOverrides = s.dayOverrides;
        this.applySubAddress(s);
        const days = new Set<number>();
        const meals = new Set<number>();
        for (const d of s.days) {
          for (const slot of d.slots) {
            if (slot.items.length === 0) continue;
            const m = indexOfMealType(slot.mealType);
            days.add(d.dayOfWeek - 1);
            meals.add(m);
            if (slot.timeWindow !== '') this.windowByMeal.set(m, slot.timeWindow);
          }
        }
        if (days.size > 0) this.planDays = [...days].sort((a, b) => a - b);
        if (meals.size > 0) this.planMealTypes = [...meals].sort((a, b) => a - b);
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  private async ensureWeek(cycle: number, force = false): Promise<void> {
    const loading = this.loadingCycles;
    if (loading.has(cycle)) return;
    if (!force && this.weeks.has(cycle)) return;
    const generation = this.generation;
    loading.add(cycle);
    this.loadingCount++;
    this.notifyListeners();
    const start = this.calendar.cycleStart(cycle);
    const result = await this.repository.getSubscriptionWeek(dayText(start));
    loading.delete(cycle);
    this.loadingCount--;
    if (generation === this.generation) {
      result.fold(
        (w) => {
          if (w) this.hasSubscription = true;
          this.weeks.set(
            cycle,
            w ? weekFromApi(w, start, this.merchantSlots()) : emptyWeek(start, this.merchantSlots()),
          );
        },
        (error) => console.warn(`[Subscription] week ${cycle} load failed: ${error}`),
      );
    }
    this.notifyListeners();
  }

  /** Every day holds one slot per merchant window: new windows rebuild the weeks from the shown one on. */
  private onSlotsChanged(): void {
    for (const c of [...this.weeks.keys()]) if (c >= this.cycle) this.weeks.delete(c);
    void this.ensureWeek(this.cycle);
    this.notifyListeners();
  }

  /** Drops the weeks from the current one on; the shown one too unless `keepShown`. */
  private invalidateFutureWeeks(keepShown: boolean): void {
    for (const c of [...this.weeks.keys()]) {
      if (c >= this.calendar.kCurrentCycle && !(keepShown && c === this.cycle)) this.weeks.delete(c);
    }
  }

  private applySubAddress(s: MySubscriptionModel): void {
    this.subscriptionAddressId = s.addressId;
    const list = this.addresses.state.addresses;
    const found = s.addressId === '' ? undefined : list.find((a) => a.id === s.addressId);
    if (s.addressId !== '' && !found) this.addresses.add(new AddressFetched());
    this.subscriptionAddressDetailText = found?.detail.trim() ?? '';
  }

  // ---- slot operations ----

  /** Whether a day override locks the date's meal. */
  isSlotLocked(date: Date, mealIndex: number): boolean {
    const day = dayText(date);
    return this.dayOverrides.some((o) => o.date === day && o.slotIndex === mealIndex && o.isLocked);
  }

  async cancelSlot(page: PageContext, position: number): Promise<void> {
    const d = this.day;
    const s = d.slots[position];
    if (!s) return;
    const m = s.mealIndex;
    if (s.locked || this.isSlotLocked(d.date, m)) {
      AppToast.error(LOCKED_CANCEL);
      return;
    }
    const confirmed = await confirmCancelSlot(page.navigator, {
      label: s.label,
      dayLabel: d.label,
      date: d.date,
      window: this.windowOf(m),
      dishCount: s.activeDishes.length,
    });
    if (!confirmed) return;
    s.state = 1;
    this.notifyListeners();
    const failure = this.isSlotLocked(d.date, m) ? LOCKED_CANCEL : '取消同步失败，仅本次生效';
    await this.syncSlotOp(this.repository.cancelDaySlot(dayText(d.date), m), failure);
  }

  async restoreSlot(_page: PageContext, position: number): Promise<void> {
    const d = this.day;
    const s = d.slots[position];
    if (!s) return;
    s.state = 0;
    this.notifyListeners();
    AppToast.success('已恢复配送');
    await this.syncSlotOp(this.repository.restoreDaySlot(dayText(d.date), s.mealIndex), '恢复同步失败，仅本次生效');
  }

  private async syncSlotOp(request: Promise<RepoResult<true>>, failure: string): Promise<void> {
    (await this.answerOfThisUser(request))?.fold(
      () => undefined,
      (error) => {
        console.warn(`[Subscription] slot op failed: ${error}`);
        AppToast.error(failure);
      },
    );
  }

  async changeWindow(page: PageContext, position: number): Promise<void> {
    const s = this.day.slots[position];
    if (!s) return;
    const from = s.mealIndex;
    if (s.locked || this.isSlotLocked(this.day.date, from)) {
      AppToast.error(LOCKED_CHANGE);
      return;
    }
    const merchantSlots = this.merchantSlots();
    const result = await showWindowSheet(page.navigator, {
      dayText: this.calendar.dayLabel(this.day.date),
      current: this.windowOf(from),
      options: merchantSlots.map(slotViewOf),
    });
    if (result === undefined) return;
    if (result === 'clone') {
      await this.adjustSubscription(page, this.day.slots[position]?.dishes ?? []);
      return;
    }
    const target = merchantSlots.find((x) => x.timeWindow === result.pick);
    if (!target) return;
    const to = indexOfMealType(target.mealType);
    if (to === from) return;
    const d = this.day;
    const t = d.slots.find((x) => x.mealIndex === to);
    if (
      t &&
      t.dishes.length > 0 &&
      !(await confirmMerge(page.navigator, { label: t.label, dishCount: t.dishes.length }))
    )
      return;
    await this.moveSlotMeal(page, d, from, to);
  }

  private async moveSlotMeal(page: PageContext, d: SubDay, from: number, to: number): Promise<void> {
    const dismiss = AppToast.loading('正在更新时段…');
    const result = await this.answerOfThisUser(this.repository.changeSlotMealType(dayText(d.date), from, to));
    dismiss();
    result?.fold(
      () => {
        const moved = d.slots.filter((s) => s.mealIndex === from).flatMap((s) => s.dishes);
        d.slots.forEach((s, i) => {
          if (s.mealIndex === from) d.slots[i] = new SubSlot({ ...s, dishes: [], state: s.state });
        });
        d.slots.forEach((s, i) => {
          if (s.mealIndex === to)
            d.slots[i] = new SubSlot({ ...s, dishes: mergeSlotDishes(s.dishes, moved), state: 0 });
        });
        this.windowByMeal.delete(from);
        this.windowByMeal.delete(to);
        this.invalidateFutureWeeks(true);
        this.notifyListeners();
      },
      (error) => {
        console.warn(`[Subscription] change meal failed: ${error}`);
        if (page.isShown()) AppToast.error(`改时段失败：${error}`);
      },
    );
  }

  /** The plan sheet over the dishes (stopped ones too); its confirmation clones them into a weekly plan. */
  async adjustSubscription(page: PageContext, dishes: readonly SubDish[]): Promise<void> {
    await showSubCycleSheet(page.navigator, {
      initialDays: this.planDays,
      initialMealTypes: this.planMealTypes,
      initialWeeks: this.planWeeks,
      dishes: dishes.map((d) => ({ name: d.name, emoji: PLATE_EMOJI, imageUrl: d.image, qty: d.qty })),
      dishesTitle: '克隆菜品（来自当前时段）',
      title: '克隆订阅',
      slots: this.slots,
      merchants: this.merchants,
      settings: this.settings,
      clock: this.clock,
      onConfirm: (days, mealTypes, weeks, close) => {
        this.planDays = days;
        this.planMealTypes = mealTypes;
        this.planWeeks = weeks;
        this.notifyListeners();
        close();
        AppToast.success('已调整订阅');
        void this.cloneToBackend(days, mealTypes, weeks, dishes);
      },
    });
  }

  private async cloneToBackend(
    days: readonly number[],
    mealIndexes: readonly number[],
    weeks: number,
    dishes: readonly SubDish[],
  ): Promise<void> {
    const request = new CloneSubscriptionRequest({
      days: days.map((d) => d + 1),
      mealIndexes,
      weeks,
      addressId: this.effectiveSubscriptionAddressId,
      items: dishes.map((d) => ({ name: d.name, productId: d.productId, qty: d.qty })),
    });
    (await this.answerOfThisUser(this.repository.cloneSubscription(request)))?.fold(
      (s) => {
        this.applySubAddress(s);
        this.planWeeks = s.weeks > 0 ? s.weeks : 1;
        this.weeksCovered = clampCovered(s.weeksCovered);
        this.invalidateFutureWeeks(false);
        void this.ensureWeek(this.cycle);
        this.notifyListeners();
      },
      (error) => {
        console.warn(`[Subscription] clone failed: ${error}`);
        // the early "已调整订阅" must not stand alone
        AppToast.error(`克隆订阅失败：${error}`);
      },
    );
  }

  /** Opens the slot's dish list over the very slot of the cached week. */
  async openItems(page: PageContext, position: number): Promise<void> {
    const d = this.day;
    const s = d.slots[position];
    if (!s) return;
    const arg: SubItemsArg = {
      slot: s,
      title: `${d.label} · ${chineseMonthDay(d.date)} · ${s.label}`,
      window: this.windowOf(s.mealIndex),
      editable: this.cycle >= this.calendar.kCurrentCycle && !s.locked && s.state === 0,
      state: s.state,
      date: d.date,
      weekday: weekdayIndexOf(d.date) + 1,
      mealIndex: s.mealIndex,
      onSynced: () => {
        this.invalidateFutureWeeks(true);
        this.notifyListeners();
      },
    };
    await page.navigator.push(SUBS_ITEMS_PATH, { extra: arg });
    this.notifyListeners();
  }

  /** Resumes a paused plan at once; asks before pausing an active one. The weeks are not reloaded. */
  async manageSubscription(page: PageContext): Promise<void> {
    if (this.paused) {
      (await this.answerOfThisUser(this.repository.resumeSubscription()))?.fold(
        () => {
          this.paused = false;
          this.notifyListeners();
        },
        (error) => {
          AppToast.error('恢复订阅失败，请稍后重试');
          console.warn(`[Subscription] resume failed: ${error}`);
        },
      );
      return;
    }
    if (!(await confirmPause(page.navigator))) return;
    (await this.answerOfThisUser(this.repository.pauseSubscription()))?.fold(
      () => {
        this.paused = true;
        this.notifyListeners();
      },
      (error) => {
        AppToast.error('暂停订阅失败，请稍后重试');
        console.warn(`[Subscription] pause failed: ${error}`);
      },
    );
  }

  async showRules(page: PageContext): Promise<void> {
    await showSubscriptionRulesSheet(page.navigator);
  }
}

// the planner comes fourth in the user reset, after the order lists
const USER_RESET_PLACE = 4;

let instance: SubscriptionController | undefined;

/**
 * The one planner of the app, made at its first use and kept for the app's
 * life. It lives with the planner pages rather than in the locator so that
 * its code loads with them.
 */
export function subscriptionController(): SubscriptionController {
  if (!instance) {
    instance = new SubscriptionController({
      repository: subscriptionRepository(),
      slots: deliverySlotService(),
      merchants: merchantService(),
      addresses: addressBloc(),
      settings: appSettingsStorage(),
      calendar: subCalendar(),
      clock: systemClock,
    });
    holdForUserReset(USER_RESET_PLACE, 'subscription', instance);
  }
  return instance;
}

/** Tests only: the controller the getter hands out (undefined makes a new one at the next use). */
export function setSubscriptionController(c: SubscriptionController | undefined): void {
  instance = c;
  holdForUserReset(USER_RESET_PLACE, 'subscription', c);
}

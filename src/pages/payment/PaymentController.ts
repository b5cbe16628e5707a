import type { RefObject } from 'react';
import type { AddressBloc } from '../../app/address/AddressBloc';
import { AddressFetched } from '../../app/address/AddressEvent';
import type { AddressState } from '../../app/address/AddressState';
import type { DeliverySlotService } from '../../app/delivery_slot/DeliverySlotService';
import type { MerchantService } from '../../app/merchant/MerchantService';
import { AppError } from '../../core/errors/AppError';
import { messageOf } from '../../core/errors/messageOf';
import type { StackNavigator } from '../../core/navigation';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { ValueNotifier } from '../../core/state/ValueNotifier';
import type { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import type { Clock } from '../../core/utils/clock';
import { dayText } from '../../core/utils/dateText';
import { fenOf } from '../../core/utils/money';
import type { CouponRepository } from '../../domain/interface/CouponRepository';
import type { DeliveryPreferenceRepository } from '../../domain/interface/DeliveryPreferenceRepository';
import { Address } from '../../domain/models/address/Address';
import type { UserAddressModel } from '../../domain/models/address/UserAddressModel';
import type { UserCouponModel } from '../../domain/models/coupon/UserCouponModel';
import { type CreateOrderItem, CreateOrderRequest } from '../../domain/models/order/CreateOrderRequest';
import { type DeliverySlotModel, slotByIdx } from '../../domain/models/slot/DeliverySlotModel';
import { indexOfMealType, isKnownMealType } from '../../domain/models/slot/mealTypes';
import {
  isCutoffPassed,
  isSlotOpen,
  type SlotView,
  slotCutoffOf,
  slotViewOf,
} from '../../domain/models/slot/slotRules';
import type { PageContext } from '../../widgets/page_context';
import type { CatalogueFacts } from '../dish';
import { SubmissionKeys } from './submissionKey';
import { type SubmitDeps, submitOrder } from './submitOrder';

/** What the checkout reads and calls; the page hands in the app's objects, tests hand in fakes. */
export interface PaymentDeps extends SubmitDeps {
  readonly catalogue: CatalogueFacts;
  readonly merchants: Pick<MerchantService, 'selectedId'>;
  readonly slots: Pick<DeliverySlotService, 'slotsOf' | 'ensureLoaded' | 'addListener' | 'removeListener'>;
  readonly settings: Pick<
    AppSettingsStorage,
    | 'getPayMethod'
    | 'setPayMethod'
    | 'getSlotDaysExpanded'
    | 'setSlotDaysExpanded'
    | 'getDeliveryTimeSlot'
    | 'setDeliveryTimeSlot'
  >;
  readonly preferences: Pick<DeliveryPreferenceRepository, 'getPreference'>;
  readonly coupons: Pick<CouponRepository, 'listMyCoupons'>;
  readonly addresses: Pick<AddressBloc, 'state' | 'add' | 'subscribe'>;
  readonly clock: Clock;
}

/** One cell of the slot grid. */
export interface SlotCell {
  readonly slot: DeliverySlotModel;
  readonly view: SlotView;
  readonly mealIndex: number;
  /** Something can still be ordered for it on the chosen day. */
  readonly selectable: boolean;
  /** One of the four meals, closed by the cut-off; a slot of another meal type is dimmed without the claim. */
  readonly cutOff: boolean;
}

export const PAY_BALANCE = 0;
export const PAY_WECHAT = 1;
const DAY_COUNT = 7;
const DEFAULT_MEAL = 2;
const FALLBACK_WINDOW = '16:00-18:00';
const CUTOFF_TYPES = ['instant', 'advance'] as const;

const warnOnFailure = (what: string) => (e: unknown) => console.warn(`[Payment] ${what} failed: ${messageOf(e)}`);

/** The route's extra when it is a set of texts; anything else counts as absent. */
export function cartKeysOf(extra: unknown): ReadonlySet<string> | null {
  if (!(extra instanceof Set)) return null;
  for (const k of extra) if (typeof k !== 'string') return null;
  return extra as ReadonlySet<string>;
}

/** The checkout's form of an address-book address. */
function toLocal(m: UserAddressModel): Address {
  return new Address({
    id: m.id,
    name: m.name,
    phone: m.phone,
    region: m.region,
    detail: m.detail,
    community: '',
    building: '',
    houseNumber: '',
    tag: m.tag,
    isDefault: m.isDefault,
    isSubscription: false,
  });
}

/**
 * The state and rules of the checkout page: the ordered cart keys, the
 * delivery day and meal slot, the keys that the order cut-off leaves out for
 * that choice, the address, pay method, coupons and amounts. Every derived
 * value is computed when read, from the cart, the catalogue, the merchant's
 * slots and the clock, so a rebuild always reflects the current moment.
 * Money is summed and compared in whole fen.
 *
 * The slot and cut-off rules (`slotRules.ts`) are pure functions of meal, day
 * and now, shared with reschedule, the planner and settings. `submit` places
 * and pays the order through `submitOrder`: the keys sent are those still
 * orderable after the WeChat check, and exactly those leave the cart; an empty
 * order id is a failure. `LoadingDialog` closes its own entry, never whatever
 * is on top. The pay result polls a WeChat order (five fetches 2 s apart) and
 * refreshes the order list's loaded pages.
 */
export class PaymentController extends ChangeNotifier {
  private readonly deps: PaymentDeps;

  readonly scrollController: RefObject<HTMLElement | null> = { current: null };
  /** The order remark, edited through the remark sheet. */
  readonly remarkController = new ValueNotifier('');
  /** Today and the next six days, with the time of day at which the checkout opened. */
  readonly days: readonly Date[];
  dayIndex = 0;
  daysExpanded: boolean;
  /** The chosen meal index: 0 breakfast, 1 lunch, 2 dinner, 3 supper. */
  slotIndex = DEFAULT_MEAL;
  /** 0 wallet balance, 1 WeChat Pay. */
  payMethod = PAY_WECHAT;
  address: Address | undefined;
  /** An order submission is running; taps meanwhile do nothing. */
  submitting = false;
  selectedCoupon: UserCouponModel | undefined;

  private addressSub: (() => void) | undefined;
  private cutoffTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly submissionKeys = new SubmissionKeys();
  private readonly routeKeys: ReadonlySet<string> | null;
  private _coupons: readonly UserCouponModel[] = [];

  constructor(extra: unknown, deps: PaymentDeps) {
    super();
    this.deps = deps;
    const now = this.now;
    this.days = Array.from(
      { length: DAY_COUNT },
      // calendar days, so that a day is never skipped or repeated around a clock change
      (_, i) =>
        new Date(
          now.getFullYear(),
          now.getMonth(),
          now.getDate() + i,
          now.getHours(),
          now.getMinutes(),
          now.getSeconds(),
          now.getMilliseconds(),
        ),
    );
    this.daysExpanded = deps.settings.getSlotDaysExpanded();
    this.routeKeys = cartKeysOf(extra);
    this.payMethod = this.initialPayMethod();
    this.slotFromStore();
    const addresses = deps.addresses.state;
    if (addresses.hasLoaded) this.takeAddressOf(addresses);
  }

  /**
   * Once the page shows: asks for the wallet, the slots, the remote
   * preference (when none is stored), the addresses (unless loaded) and the
   * coupons, follows the cart and the slots and arms the cut-off timer.
   * `dispose` undoes each.
   */
  start(): void {
    const deps = this.deps;
    deps.wallet.loadWallet().catch(warnOnFailure('load wallet'));
    deps.slots.addListener(this.onSlotsChanged);
    deps.slots.ensureLoaded().catch(warnOnFailure('load slots'));
    if (!this.hasStoredSlot) void this.fetchRemoteSlot();
    deps.cart.addListener(this.onCartChanged);
    this.followAddresses();
    void this.loadCoupons();
    this.armCutoffTimer();
  }

  private get now(): Date {
    return new Date(this.deps.clock());
  }

  // ---- derived values ----

  get checkoutKeys(): ReadonlySet<string> {
    return this.routeKeys ?? new Set(this.deps.cart.items.keys());
  }

  /** Every slot of the chosen merchant, as the grid shows them. */
  get shownSlots(): readonly DeliverySlotModel[] {
    return this.deps.slots.slotsOf(this.deps.merchants.selectedId);
  }

  /**
   * The slots that can be ordered: those of one of the four meal types. A slot
   * of another type reads as supper's index, and an order for it would go out
   * as supper with its window, so it is shown but never booked.
   */
  private get slots(): readonly DeliverySlotModel[] {
    return this.shownSlots.filter((s) => isKnownMealType(s.mealType));
  }

  private excludedAt(dayIndex: number, mealIndex: number): Set<string> {
    const day = this.days[dayIndex];
    const now = this.now;
    const slots = this.slots;
    const out = new Set<string>();
    for (const key of this.checkoutKeys) {
      if (isCutoffPassed(this.deps.catalogue.cutoffOfId(key), mealIndex, day, now, slots)) out.add(key);
    }
    return out;
  }

  /** The checkout keys that the cut-off leaves out for the chosen day and slot. */
  get cutoffExcluded(): ReadonlySet<string> {
    return this.excludedAt(this.dayIndex, this.slotIndex);
  }

  get effectiveKeys(): ReadonlySet<string> {
    const excluded = this.cutoffExcluded;
    return new Set([...this.checkoutKeys].filter((k) => !excluded.has(k)));
  }

  included(key: string): boolean {
    return this.effectiveKeys.has(key);
  }

  /** The cart's lines that this order takes, in cart order. */
  get includedEntries(): [string, number][] {
    const keys = this.effectiveKeys;
    return [...this.deps.cart.items].filter(([k]) => keys.has(k));
  }

  /** The cart's lines left out by the cut-off, in cart order. */
  get excludedEntries(): [string, number][] {
    const excluded = this.cutoffExcluded;
    return [...this.deps.cart.items].filter(([k]) => excluded.has(k));
  }

  get checkoutQty(): number {
    return this.includedEntries.reduce((n, [, q]) => n + q, 0);
  }

  unitPriceOf(key: string): number {
    return this.deps.cart.priceOfKey(key, this.deps.catalogue.priceOfId);
  }

  private goodsFenOf(keys: ReadonlySet<string>): number {
    let fen = 0;
    for (const [k, q] of this.deps.cart.items) if (keys.has(k)) fen += q * fenOf(this.unitPriceOf(k));
    return fen;
  }

  private get goodsFen(): number {
    return this.goodsFenOf(this.effectiveKeys);
  }

  /** Yuan. */
  get goodsTotal(): number {
    return this.goodsFen / 100;
  }

  get coupons(): readonly UserCouponModel[] {
    return Object.freeze([...this._coupons]);
  }

  get usableCouponCount(): number {
    const total = this.goodsTotal;
    return this._coupons.filter((c) => c.usableFor(total)).length;
  }

  private get discountFen(): number {
    const c = this.selectedCoupon;
    if (!c?.usableFor(this.goodsTotal)) return 0;
    return Math.min(fenOf(c.amount), this.goodsFen);
  }

  get couponDiscount(): number {
    return this.discountFen / 100;
  }

  /** Goods less the discount; delivery and packing are free. Never negative. */
  private get payableFen(): number {
    return Math.max(0, this.goodsFen - this.discountFen);
  }

  get payable(): number {
    return this.payableFen / 100;
  }

  private get balanceFen(): number {
    return fenOf(this.deps.wallet.wallet?.total ?? 0);
  }

  /** The wallet total, 0 while none is loaded. */
  get balance(): number {
    return this.balanceFen / 100;
  }

  get paysByWechat(): boolean {
    return this.payMethod !== PAY_BALANCE;
  }

  /** The balance is chosen and does not cover the payable. */
  get needCombo(): boolean {
    return this.payMethod === PAY_BALANCE && this.payableFen > this.balanceFen;
  }

  /** What WeChat would make up beyond the balance. */
  get comboWechatPart(): number {
    return (this.payableFen - this.balanceFen) / 100;
  }

  /** The window the order books: the chosen meal's slot, "16:00-18:00" when the merchant has none. */
  get chosenWindow(): string {
    return slotByIdx(this.slots, this.slotIndex)?.timeWindow ?? FALLBACK_WINDOW;
  }

  /** The grid's cells in the merchant's order. */
  get slotCells(): SlotCell[] {
    return this.shownSlots.map((slot) => {
      const mealIndex = indexOfMealType(slot.mealType);
      const known = isKnownMealType(slot.mealType);
      const selectable = known && this.slotSelectable(mealIndex);
      return { slot, view: slotViewOf(slot), mealIndex, selectable, cutOff: known && !selectable };
    });
  }

  // ---- rules ----

  private slotHasOrderable(dayIndex: number, mealIndex: number): boolean {
    const slots = this.slots;
    if (!slots.some((s) => indexOfMealType(s.mealType) === mealIndex)) return false;
    const keys = this.checkoutKeys;
    if (keys.size === 0) return isSlotOpen(mealIndex, this.days[dayIndex], this.now, slots);
    return this.excludedAt(dayIndex, mealIndex).size < keys.size;
  }

  slotSelectable(mealIndex: number): boolean {
    return this.slotHasOrderable(this.dayIndex, mealIndex);
  }

  /** Keeps the chosen meal when it can be ordered; else the next one in list order that can, else the first. */
  private ensureValidSlot(): void {
    const slots = this.slots;
    if (slots.length === 0) return;
    const mealOf = (s: DeliverySlotModel) => indexOfMealType(s.mealType);
    const p = slots.findIndex((s) => mealOf(s) === this.slotIndex);
    if (p >= 0 && this.slotHasOrderable(this.dayIndex, this.slotIndex)) return;
    const orderable = (s: DeliverySlotModel) => this.slotHasOrderable(this.dayIndex, mealOf(s));
    const found = slots.slice(p + 1).find(orderable) ?? slots.find(orderable);
    if (found) this.slotIndex = mealOf(found);
    else if (p < 0) this.slotIndex = mealOf(slots[0]);
  }

  private dayFullyExhausted(dayIndex: number): boolean {
    const slots = this.slots;
    if (slots.length === 0) return false;
    return slots.every((s) => !this.slotHasOrderable(dayIndex, indexOfMealType(s.mealType)));
  }

  /** Moves on from days on which nothing can be ordered; the last day stays even then. */
  private ensureValidDay(): void {
    while (this.dayIndex < DAY_COUNT - 1 && this.dayFullyExhausted(this.dayIndex)) this.dayIndex++;
  }

  private slotIndexOfWindow(window: string): number | undefined {
    if (window === '') return undefined;
    const match = this.slots.find((s) => s.timeWindow === window);
    return match ? indexOfMealType(match.mealType) : undefined;
  }

  /** The pay method the checkout opens with: the balance only when it was last chosen and covers the payable. */
  private initialPayMethod(): number {
    if (this.deps.settings.getPayMethod() !== PAY_BALANCE) return PAY_WECHAT;
    const balance = this.balanceFen;
    if (balance <= 0) return PAY_WECHAT;
    const excluded = this.excludedAt(0, DEFAULT_MEAL);
    const payable = this.goodsFenOf(new Set([...this.checkoutKeys].filter((k) => !excluded.has(k))));
    return payable <= balance ? PAY_BALANCE : PAY_WECHAT;
  }

  private get hasStoredSlot(): boolean {
    const stored = this.deps.settings.getDeliveryTimeSlot();
    return stored !== undefined && stored !== '';
  }

  /** The first day with something orderable and the stored slot's meal, when it is one of the merchant's. */
  private slotFromStore(): void {
    this.ensureValidDay();
    const stored = this.deps.settings.getDeliveryTimeSlot();
    const meal = stored === undefined ? undefined : this.slotIndexOfWindow(stored);
    if (meal !== undefined) this.slotIndex = meal;
    // checked without a stored slot as well, so that the page does not open on a closed slot while the preference loads
    this.ensureValidSlot();
  }

  private async fetchRemoteSlot(): Promise<void> {
    const result = await this.deps.preferences.getPreference();
    if (this.isDisposed) return;
    const window = result.valueOrUndefined?.timeSlot ?? '';
    if (window === '') return;
    this.deps.settings.setDeliveryTimeSlot(window).catch(warnOnFailure('store time slot'));
    const meal = this.slotIndexOfWindow(window);
    if (meal === undefined) return;
    this.slotIndex = meal;
    this.ensureValidSlot();
    this.notifyListeners();
  }

  /** Until the address book has loaded: asks for it and takes its address when nothing took one meanwhile. */
  private followAddresses(): void {
    const bloc = this.deps.addresses;
    if (bloc.state.hasLoaded) return;
    bloc.add(new AddressFetched());
    this.addressSub = bloc.subscribe((state) => {
      if (!state.hasLoaded) return;
      this.addressSub?.();
      this.addressSub = undefined;
      if (this.isDisposed || this.address) return;
      if (this.takeAddressOf(state)) this.notifyListeners();
    });
  }

  /** The default address, else the selected one; whether there was one. */
  private takeAddressOf(state: AddressState): boolean {
    const m = state.defaultAddress ?? state.selectedAddress;
    if (!m) return false;
    this.address = toLocal(m);
    return true;
  }

  private async loadCoupons(): Promise<void> {
    const result = await this.deps.coupons.listMyCoupons();
    if (this.isDisposed) return;
    result.fold(
      (list) => {
        this._coupons = list;
        this.notifyListeners();
      },
      (text) => console.warn(`[Payment] load coupons failed: ${text}`),
    );
  }

  private readonly onCartChanged = (): void => {
    if (!this.isDisposed) this.notifyListeners();
  };

  private readonly onSlotsChanged = (): void => {
    if (this.isDisposed) return;
    this.ensureValidSlot();
    this.armCutoffTimer();
    this.notifyListeners();
  };

  /**
   * Wakes the page when the next cut-off of today passes, or the day turns
   * (tomorrow's cut-offs then count), so that the grid and the ordered lines
   * follow the clock while the page is open.
   */
  private armCutoffTimer(): void {
    clearTimeout(this.cutoffTimer);
    const now = this.now;
    const slots = this.slots;
    const moments = slots.flatMap((s) =>
      CUTOFF_TYPES.map((type) => slotCutoffOf(indexOfMealType(s.mealType), now, type, slots).getTime()),
    );
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    const next = Math.min(midnight, ...moments.filter((t) => t > now.getTime()));
    this.cutoffTimer = setTimeout(() => {
      if (this.isDisposed) return;
      this.armCutoffTimer();
      this.notifyListeners();
    }, next - now.getTime());
  }

  // ---- operations ----

  selectDay(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= DAY_COUNT) return;
    this.dayIndex = index;
    this.ensureValidSlot();
    this.notifyListeners();
  }

  /** A slot with nothing orderable is not taken. */
  selectSlot(mealIndex: number): void {
    if (!this.slotHasOrderable(this.dayIndex, mealIndex)) return;
    this.slotIndex = mealIndex;
    this.notifyListeners();
  }

  toggleDaysExpanded(): void {
    this.daysExpanded = !this.daysExpanded;
    this.deps.settings.setSlotDaysExpanded(this.daysExpanded).catch(warnOnFailure('store day row'));
    this.notifyListeners();
  }

  selectPay(method: number): void {
    if (method !== PAY_BALANCE && method !== PAY_WECHAT) return;
    this.payMethod = method;
    this.deps.settings.setPayMethod(method).catch(warnOnFailure('store pay method'));
    this.notifyListeners();
  }

  /** No usability test here: the discount applies only while the coupon is usable. */
  selectCoupon(coupon: UserCouponModel | undefined): void {
    this.selectedCoupon = coupon;
    this.notifyListeners();
  }

  /** Opens the address book as a picker and takes the address it closes with. */
  async pickAddress(nav: StackNavigator): Promise<void> {
    const picked = await nav.push('/user/address', { extra: true });
    if (!(picked instanceof Address) || this.isDisposed) return;
    this.address = picked;
    this.notifyListeners();
  }

  /**
   * Places the order and pays it, then leaves the checkout for the pay result
   * or the order list (`submitOrder`).
   */
  submit(page: PageContext): Promise<void> {
    return submitOrder(this, page, this.deps);
  }

  /** From the guard of a submission until the page is left, or a refusal keeps it open. */
  setSubmitting(value: boolean): void {
    this.submitting = value;
    this.notifyListeners();
  }

  /** The idempotency key of an order submission: the same for the same order again. */
  submissionKeyFor(request: CreateOrderRequest): string {
    return this.submissionKeys.keyFor(request);
  }

  /** The order's body for the chosen day and slot; the refusal of a meal index outside the four. */
  orderRequest(addressId: string, items: CreateOrderItem[]): CreateOrderRequest | AppError {
    const coupon = this.discountFen > 0 ? this.selectedCoupon : undefined;
    try {
      return CreateOrderRequest.forSlot({
        addressId,
        note: this.remarkController.value,
        deliveryDate: dayText(this.days[this.dayIndex]),
        timeWindow: this.chosenWindow,
        mealIndex: this.slotIndex,
        payMethod: this.paysByWechat ? 'wechat' : 'balance',
        items,
        couponId: coupon?.id,
      });
    } catch (e) {
      if (e instanceof AppError) return e;
      throw e;
    }
  }

  override dispose(): void {
    clearTimeout(this.cutoffTimer);
    this.addressSub?.();
    this.addressSub = undefined;
    this.deps.slots.removeListener(this.onSlotsChanged);
    this.deps.cart.removeListener(this.onCartChanged);
    this.remarkController.dispose();
    super.dispose();
  }
}

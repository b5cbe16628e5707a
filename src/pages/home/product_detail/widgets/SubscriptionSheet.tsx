/*
 * Runs the subscribe flow of the detail pages, from the plan sheet over a confirmation to the
 * request and its toast. The sheet's confirm callback closes it and starts the rest, which the
 * caller does not wait for. Days travel through the flow as 0 for Monday to 6 for Sunday and are
 * shifted to 1–7 only when the request is built. Because the page may close during either wait, it
 * is asked whether it is still shown after the confirmation and again after the answer. Outside
 * objects come in through one dependency parameter, which defaults to the app's own.
 */
import { addressBloc } from '../../../../app/address/AddressBloc';
import type { AddressState } from '../../../../app/address/AddressState';
import { deliverySlotService } from '../../../../app/delivery_slot/DeliverySlotService';
import { merchantService } from '../../../../app/merchant/MerchantService';
import type { AppSettingsStorage } from '../../../../core/storage/AppSettingsStorage';
import { appSettingsStorage } from '../../../../core/storage/getters';
import { type Clock, systemClock } from '../../../../core/utils/clock';
import {
  type SubscriptionRepository,
  subscriptionRepository,
} from '../../../../domain/interface/SubscriptionRepository';
import {
  type CloneSubscriptionItem,
  CloneSubscriptionRequest,
} from '../../../../domain/models/subscription/CloneSubscriptionRequest';
import { ConfirmationDialog } from '../../../../widgets/dialog';
import { RepeatIcon } from '../../../../widgets/icons';
import type { PageContext } from '../../../../widgets/page_context';
import { type SlotSource, showSubCycleSheet } from '../../../../widgets/sub_cycle_sheet';
import { AppToast } from '../../../../widgets/toast';
import type { Product } from '../models/Product';
import { startChoiceOf, subscribedText, subscribeMessage } from './subscribeTexts';

/** One dish and its quantity per delivery, as the request carries it. */
export type SubscriptionItem = CloneSubscriptionItem;

/** One dish as the sheet's strip shows it. */
export interface DisplayDish {
  readonly imageUrl: string;
  readonly name: string;
  readonly qty: number;
}

/**
 * Narrowed to the members the flow uses, so a plain object can stand in for a whole service.
 */
export interface SubscriptionSheetDeps {
  settings: Pick<AppSettingsStorage, 'getSubCyclePref' | 'setSubCyclePref'>;
  repository: Pick<SubscriptionRepository, 'cloneSubscription'>;
  /** The address container, read as loaded when the request goes out. */
  addresses: { readonly state: AddressState };
  slots: SlotSource;
  merchants: { readonly selectedId: string };
  clock: Clock;
}

export interface SubscriptionSheetOptions {
  /** What the confirmation names. */
  title: string;
  /**
   * What the request carries; `displayDishes` only feeds the strip, so the two have to be kept in
   * step by the caller.
   */
  items: readonly SubscriptionItem[];
  dishesTitle?: string;
  displayDishes?: readonly DisplayDish[];
  totalPrice?: number;
}

/** One product, one unit a delivery. */
export const productSubscription = (product: Product): SubscriptionSheetOptions => ({
  title: product.name,
  items: [{ name: product.name, productId: product.id, qty: 1 }],
});

/** The app's own settings, repository, addresses, windows and merchant. */
const appDeps = (): SubscriptionSheetDeps => ({
  settings: appSettingsStorage(),
  repository: subscriptionRepository(),
  addresses: addressBloc(),
  slots: deliverySlotService(),
  merchants: merchantService(),
  clock: systemClock,
});

/**
 * Turns dishes of a detail page into a weekly subscription: the plan sheet
 * from the remembered choice, a confirmation, the clone request and its toast.
 * Resolves when the sheet has closed; the confirmation and the request follow
 * on their own.
 */
export function showSubscriptionSheet(
  page: PageContext,
  { title, items, dishesTitle = '订阅菜品', displayDishes, totalPrice }: SubscriptionSheetOptions,
  deps: SubscriptionSheetDeps = appDeps(),
): Promise<void> {
  const { settings, slots, merchants, clock } = deps;
  // With no remembered days the choice starts on tomorrow, counted from this clock; weeks are held
  // to 1–52, so a stored 60 opens as 52.
  const start = startChoiceOf(settings.getSubCyclePref(), new Date(clock()));
  return showSubCycleSheet(page.navigator, {
    initialDays: start.days,
    initialMealTypes: start.mealTypes,
    initialWeeks: start.weeks,
    dishes: displayDishes?.map((d) => ({ name: d.name, emoji: '🍽️', imageUrl: d.imageUrl, qty: d.qty })),
    dishesTitle,
    totalPrice,
    title: '订阅菜品',
    slots,
    merchants,
    settings,
    clock,
    onConfirm: (days, mealTypes, weeks, close) => {
      // The sheet closes first, so the confirmation does not open on top of it.
      close();
      void confirmAndSubmit(deps, page, title, items, { days, mealTypes, weeks });
    },
  });
}

/**
 * The confirmed choice in the sheet's numbering: days from 0 for Monday, meal types as window
 * indexes.
 */
interface Plan {
  days: readonly number[];
  mealTypes: readonly number[];
  weeks: number;
}

async function confirmAndSubmit(
  deps: SubscriptionSheetDeps,
  page: PageContext,
  title: string,
  items: readonly SubscriptionItem[],
  plan: Plan,
): Promise<void> {
  const { days, mealTypes, weeks } = plan;
  // The text gets the number of windows, since each one counts as its own delivery: 2 days, 4
  // weeks and 2 windows make 16.
  const answer = await ConfirmationDialog.show(page.navigator, {
    title: '确认订阅',
    content: subscribeMessage(title, days, weeks, mealTypes.length),
    icon: <RepeatIcon size={26} />,
    confirmText: '确认订阅',
    cancelText: '再想想',
  });
  // Anything but an explicit yes ends the flow without a request, and so does a page that went
  // away in the meantime.
  if (answer !== true || !page.isShown()) return;
  await submit(deps, page, items, plan);
}

async function submit(
  deps: SubscriptionSheetDeps,
  page: PageContext,
  items: readonly SubscriptionItem[],
  { days, mealTypes, weeks }: Plan,
): Promise<void> {
  // Read only now, so an address that loaded or changed while the dialogs were open still counts.
  const { state } = deps.addresses;
  // The subscription address goes before the default one. With neither, the id is '' and the
  // request body has no address key.
  const request = new CloneSubscriptionRequest({
    days: days.map((d) => d + 1),
    mealIndexes: mealTypes,
    weeks,
    addressId: (state.subscriptionAddress ?? state.defaultAddress)?.id ?? '',
    items,
  });
  const result = await deps.repository.cloneSubscription(request);
  // The request itself has gone through by now; only its toast is dropped when the page is no
  // longer shown.
  if (!page.isShown()) return;
  result.fold(
    () => AppToast.success(subscribedText(days, weeks)),
    (error) => AppToast.error(`加入订阅失败：${error}`),
  );
}

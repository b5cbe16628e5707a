/*
 * Drives the subscribe flow through the real navigator, plan sheet and confirmation, with small
 * fakes for settings, repository, addresses, windows and clock. The fakes write to variables that
 * the tests read: `sent` collects requests, `pref` is the stored choice and `shown` says whether
 * the page is still there. A request stays pending until a test calls `answer`, so the time before
 * the reply can be checked as well. The clock stands on a Sunday, which makes Monday the
 * preselected day wherever nothing was remembered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressState } from '../../../../app/address/AddressState';
import { fadeTransition, NavigatorView, StackNavigator } from '../../../../core/navigation';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { SubCyclePref } from '../../../../core/storage/AppSettingsStorage';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { UserAddressModel } from '../../../../domain/models/address/UserAddressModel';
import { builtInSlots } from '../../../../domain/models/slot/builtInSlots';
import type { CloneSubscriptionRequest } from '../../../../domain/models/subscription/CloneSubscriptionRequest';
import type { MySubscriptionModel } from '../../../../domain/models/subscription/MySubscriptionModel';
import { recordToasts } from '../../../../test-support/toasts';
import { Product } from '../models/Product';
import { productSubscription, type SubscriptionSheetDeps, showSubscriptionSheet } from './SubscriptionSheet';

/**
 * Offers the built-in windows at once for whichever merchant is asked, so the sheet has its
 * choices without a load.
 */
class Slots extends ChangeNotifier {
  ensureLoaded = async () => undefined;
  slotsOf = () => builtInSlots;
}

/**
 * Flags left out count as false, so `address('x', {})` is neither the default nor the subscription
 * address.
 */
const address = (id: string, flags: { d?: boolean; s?: boolean }) =>
  new UserAddressModel({ id, name: id, isDefault: flags.d ?? false, isSubscription: flags.s ?? false });

let sent: CloneSubscriptionRequest[];
/**
 * Resolves the latest request; it is set when `cloneSubscription` is called, not before.
 */
let answer: (r: RepoResult<MySubscriptionModel>) => void;
let pref: SubCyclePref | undefined;
let shown: boolean;
let toasts: string[];

function setUp(addresses: UserAddressModel[]) {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <p>页面</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  // The navigator needs a page in place before the view renders, as the sheet opens on top of it.
  nav.start('/page');
  render(<NavigatorView navigator={nav} />);
  const deps: SubscriptionSheetDeps = {
    settings: {
      // Reads the variable at call time, so a test can set `pref` before it opens the sheet.
      getSubCyclePref: () => pref,
      setSubCyclePref: async (days, weeks, windows) => {
        pref = { days, weeks, windows };
      },
    },
    repository: {
      cloneSubscription: (r) => {
        sent.push(r);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    },
    addresses: { state: new AddressState({ addresses, hasLoaded: true }) },
    slots: new Slots(),
    merchants: { selectedId: 'm1' },
    // Sunday 1 June 2025, 10:00: tomorrow is Monday
    clock: () => new Date(2025, 5, 1, 10).getTime(),
  };
  // `isShown` is a closure over `shown`; a test that flips the variable closes the page as far as
  // the flow can tell.
  return { nav, deps, page: { navigator: nav, isShown: () => shown } };
}

/**
 * Searches the whole screen, and a string has to match the full name: '确认订阅' finds the dialog's
 * button and not the sheet's '确认订阅周期'.
 */
const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Limited to the plan sheet, so a button of the same name elsewhere cannot be hit.
 */
const inSheet = (name: string | RegExp) =>
  act(() => fireEvent.click(within(screen.getByRole('dialog', { name: '订阅菜品' })).getByRole('button', { name })));

/** Monday (already chosen as tomorrow) and Wednesday, dinner, 4 weeks, then confirm the sheet. */
function chooseMonWedDinner4Weeks() {
  // Monday is not tapped, because it is already chosen and a tap would switch it off.
  inSheet('周三');
  inSheet(/16:00-18:00/);
  inSheet('4 周');
  inSheet('确认订阅周期');
}

const product = (id: string) => Product.ofDish('宫保鸡丁', '', id, '', '', '份', []);

/** Opens the flow for a product, chooses Monday and Wednesday dinner for 4 weeks and confirms the sheet. */
async function throughSheet(addresses: UserAddressModel[], productId = 'p1') {
  const { deps, page } = setUp(addresses);
  // `void` keeps this `act` synchronous. Handing it the promise would make it wait for the sheet
  // to close, which takes the taps that follow.
  act(() => void showSubscriptionSheet(page, productSubscription(product(productId)), deps));
  chooseMonWedDinner4Weeks();
  // Lets the pending promises run, so that the sheet is gone and the confirmation is on screen.
  await act(async () => undefined);
}

// These variables are shared by all tests here, so each test starts from empty ones and a shown
// page.
beforeEach(() => {
  sent = [];
  pref = undefined;
  shown = true;
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

describe('SubscriptionSheet', () => {
  it('Monday and Wednesday dinner for 4 weeks: confirmation, clone body, success toast', async () => {
    // The default address stands first in the list, so sending 'a-sub' proves that the
    // subscription flag wins and not the position.
    const { deps, page } = setUp([address('a-home', { d: true }), address('a-sub', { s: true })]);
    let closed = false;
    act(() => {
      void showSubscriptionSheet(page, productSubscription(product('prd-kungpao')), deps).then(() => {
        closed = true;
      });
    });
    chooseMonWedDinner4Weeks();
    await act(async () => undefined);
    // The promise is done although the confirmation is still open: it covers the sheet alone.
    expect(closed).toBe(true);
    const dialog = screen.getByRole('alertdialog', { name: '确认订阅' });
    // 2 days × 4 weeks × 1 window = 8 deliveries.
    expect(dialog).toHaveTextContent('「宫保鸡丁」将在周一、周三配送，连续 4 周共 8 次配送，可随时暂停或取消');
    tap('确认订阅');
    await act(async () => undefined);
    // The sheet counts days from 0 for Monday and the request from 1, so [0, 2] goes out as [1,
    // 3]; window 2 becomes 'dinner'.
    expect(sent.map((r) => r.toJson())).toEqual([
      {
        days: [1, 3],
        meal_types: ['dinner'],
        weeks: 4,
        address_id: 'a-sub',
        items: [{ name: '宫保鸡丁', qty: 1, product_id: 'prd-kungpao' }],
      },
    ]);
    // The request is out but unanswered, so success must not be announced yet.
    expect(toasts).toEqual([]);
    await act(async () => answer(RepoResult.success({} as MySubscriptionModel)));
    expect(toasts).toEqual(['success: 已加入周一、周三订阅（共 4 周）']);
  });

  it.each<[string, UserAddressModel[], string | undefined]>([
    ['the default address without a subscription one', [address('a-home', { d: true })], 'a-home'],
    ['no address at all: no key', [], undefined],
  ])('sends to %s', async (_what, addresses, expected) => {
    await throughSheet(addresses, '');
    tap('确认订阅');
    await act(async () => undefined);
    const body = sent[0].toJson();
    expect(body.address_id).toBe(expected);
    // `toBe(undefined)` would also pass for a key that holds undefined; this checks that the key
    // itself is missing.
    expect('address_id' in body).toBe(expected !== undefined);
    // an empty product id leaves the key out
    expect(body.items).toEqual([{ name: '宫保鸡丁', qty: 1 }]);
  });

  it('cancelling the confirmation sends nothing and shows nothing, but the choice is remembered', async () => {
    await throughSheet([]);
    tap('再想想');
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
    // Stored in the sheet's own numbering, Monday as 0, and already kept when the sheet is
    // confirmed, so the later cancel does not undo it.
    expect(pref).toEqual({ days: [0, 2], weeks: 4, windows: [2] });
  });

  it('a refusal shows its text after "加入订阅失败："', async () => {
    await throughSheet([]);
    tap('确认订阅');
    await act(async () => answer(RepoResult.failure('地址不存在')));
    expect(toasts).toEqual(['error: 加入订阅失败：地址不存在']);
  });

  it('an answer after the page closed shows nothing', async () => {
    await throughSheet([]);
    tap('确认订阅');
    shown = false;
    await act(async () => answer(RepoResult.success({} as MySubscriptionModel)));
    expect(toasts).toEqual([]);
  });

  it('opens from the remembered choice, with the given strip and total', async () => {
    // Day 4 is Friday and window 0 the earliest one; 60 weeks lies beyond the limit on purpose.
    pref = { days: [4], weeks: 60, windows: [0] };
    const { deps, page } = setUp([]);
    act(() => {
      void showSubscriptionSheet(
        page,
        {
          title: '三菜一汤',
          items: [{ name: '米饭', productId: 'r', qty: 2 }],
          dishesTitle: '订阅菜品（已选 1 种）',
          displayDishes: [{ imageUrl: '', name: '米饭', qty: 2 }],
          totalPrice: 6,
        },
        deps,
      );
    });
    const sheet = screen.getByRole('dialog', { name: '订阅菜品' });
    expect(within(sheet).getByRole('region', { name: '订阅菜品（已选 1 种）' })).toHaveTextContent('米饭');
    expect(sheet).toHaveTextContent('合计 ¥6.00');
    expect(within(sheet).getByRole('button', { name: '周五' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('button', { name: /08:00-10:00/ })).toHaveAttribute('aria-pressed', 'true');
    // 60 weeks is held to 52, which has no chip
    expect(screen.getByTestId('sub-cycle-summary')).toHaveTextContent('共 52 次');
  });
});

/*
 * Draws the cart as a bottom sheet and hands back the ticked keys through a promise. showCartSheet
 * opens CheckoutClosing, which renders CartSheet and turns its checkout callback into closing the
 * sheet with the keys. CartSheet keeps no copy of the cart: each render derives the selectable and
 * ticked lines anew from the cart and the merchant source, so header, lines and footer agree.
 * Quantity changes go out through the caller's handlers, while ticks are written straight to the
 * cart.
 */
import type { ReactNode } from 'react';
import type { StackNavigator } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { cssColor } from '../../../core/theme';
import { fenOf, yuanText1 } from '../../../core/utils/money';
import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../widgets/bottom_sheet';
import { DishThumb, PriceSpec } from '../../../widgets/dish';
import { BinIcon, BlockedIcon, CartIcon, CheckedDiscIcon, CircleIcon } from '../../../widgets/icons';
import {
  cartSheetHeightFactor,
  isSelectable,
  type LineFacts,
  type MerchantSource,
  type PriceFunction,
} from './cartFacts';
import { DishQtyStepper } from './DishQtyStepper';

import './cart.css';
import '../../../widgets/layout/lists.css';

export interface CartSheetProps {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  /**
   * The sheet does not change quantities itself: these handlers must update the cart, and the
   * cart's notification then redraws the open sheet.
   */
  onAdd: (key: string) => void;
  onRemove: (key: string) => void;
  onClear: () => void;
  /** The ticked keys, in cart order; the callback closes the sheet. */
  onCheckout: (keys: ReadonlySet<string>) => void;
  /** The chosen merchant and the lines' covers and units (the app's own, handed in by `showCartSheet`). */
  merchants: MerchantSource;
  facts: LineFacts;
}

const SHEET_COLOR = cssColor('sheetSurface');

/**
 * Every line of the cart in cart order. Only the chosen merchant's lines can
 * be ticked; the others are dimmed and marked "非当前商家商品". The header
 * counts the ticked units, the footer totals them.
 */
export function CartSheet({
  cart,
  fallbackPrice,
  onAdd,
  onRemove,
  onClear,
  onCheckout,
  merchants,
  facts,
}: CartSheetProps) {
  // showCartSheet captures its props once when it opens the sheet, so these two subscriptions are
  // what redraw it after a change of quantity, tick or merchant.
  useListenable(cart);
  useListenable(merchants);
  const sheet = useBottomSheet();
  const merchantId = merchants.selectedId;
  const entries = [...cart.items];
  const selectable = new Set(entries.filter(([k]) => isSelectable(cart, k, merchantId)).map(([k]) => k));
  // A line of another merchant may still be marked selected in the cart, so both tests are needed;
  // with isSelected alone, such lines would be counted, totalled and sent to checkout.
  const ticked = entries.filter(([k]) => selectable.has(k) && cart.isSelected(k));
  const units = ticked.reduce((n, [, q]) => n + q, 0);
  // Each price is turned into fen before it is multiplied, and the sum goes back to yuan only for
  // display: 2 units at 12.35 give 2 × 1235 = 2470, shown as ¥24.7.
  const totalFen = ticked.reduce((s, [k, q]) => s + q * fenOf(cart.priceOfKey(k, fallbackPrice)), 0);
  // Ticked lines are a subset of the selectable ones, so equal counts mean that none is left out.
  // The size check keeps 0 === 0 from showing "全选" as on when nothing can be ticked.
  const allTicked = selectable.size > 0 && ticked.length === selectable.size;
  // Counts other merchants' lines too, since they take up room as well; on a window 812 high, four
  // lines take 0.5 of it and five take 0.8.
  const height = cartSheetHeightFactor(window.innerHeight, entries.length);

  const header: ReactNode = (
    <div className="cart-sheet__header">
      <span className="cart-sheet__count">已选商品 {units} 件</span>
      <button
        type="button"
        className="cart-sheet__clear"
        onClick={() => {
          onClear();
          // Closing without a value makes the promise of showCartSheet resolve with undefined,
          // which tells the caller not to go on to checkout.
          sheet.close();
        }}
      >
        <BinIcon size={16} />
        清空
      </button>
    </div>
  );

  // "全选" ticks the selectable lines unless they are all ticked already, in which case it unticks
  // them; other merchants' ticks stay as they are. "去支付" needs at least one ticked unit, so
  // checkout is not reached with an empty set.
  const footer = (
    <div className="cart-sheet__footer">
      <div className="cart-sheet__half">
        <button
          type="button"
          className="cart-sheet__all"
          disabled={selectable.size === 0}
          aria-pressed={allTicked}
          onClick={() => cart.setSelectedAll(selectable, !allTicked)}
        >
          {allTicked ? <CheckedDiscIcon size={22} /> : <CircleIcon size={22} />}
          全选
        </button>
        <span className="cart-sheet__total" data-testid="cart-sheet-total">
          ¥{yuanText1(totalFen / 100)}
        </span>
      </div>
      <div className="cart-sheet__half">
        <button
          type="button"
          className="cart-sheet__pay"
          disabled={units < 1}
          onClick={() => onCheckout(new Set(ticked.map(([k]) => k)))}
        >
          去支付
        </button>
      </div>
    </div>
  );

  return (
    <BottomSheet
      label="购物车"
      title={header}
      footer={footer}
      height={height}
      color={SHEET_COLOR}
      className="cart-sheet"
    >
      <div className="cart-sheet__divider" />
      {entries.length === 0 ? (
        <div className="cart-sheet__empty">
          <CartIcon size={48} />
          <p>购物车还是空的</p>
          <p className="cart-sheet__hint">去挑选几道心仪的菜品吧</p>
        </div>
      ) : (
        <ul className="cart-sheet__lines plain-list">
          {entries.map(([key, qty]) => {
            const canTick = selectable.has(key);
            // Masks a tick kept in the cart for a line that cannot be ticked now. An unticked line
            // of the chosen merchant is dimmed to 0.45 as well, not just the blocked ones.
            const on = canTick && cart.isSelected(key);
            // Cover and unit are looked up by this name, not by the key, so lines with the same
            // name share them.
            const name = cart.nameOf(key);
            return (
              <li key={key} className="cart-line" data-ticked={on} data-selectable={canTick}>
                <button
                  type="button"
                  className="cart-line__tick"
                  aria-label={canTick ? (on ? '取消勾选' : '勾选') : '不可勾选'}
                  aria-pressed={on}
                  disabled={!canTick}
                  onClick={() => cart.setSelected(key, !cart.isSelected(key))}
                >
                  {!canTick ? <BlockedIcon size={22} /> : on ? <CheckedDiscIcon size={22} /> : <CircleIcon size={22} />}
                </button>
                <div className="cart-line__body" style={{ opacity: on ? 1 : 0.45 }}>
                  <DishThumb name={name} imageUrl={facts.coverOf(name)} size={44} />
                  <div className="cart-line__text">
                    <div className="cart-line__title">
                      <span className="cart-line__name">{name}</span>
                      {!canTick && <span className="cart-line__other">非当前商家商品</span>}
                    </div>
                    <PriceSpec
                      price={cart.priceOfKey(key, fallbackPrice)}
                      unit={facts.unitOf(name)}
                      color={cssColor('yellow')}
                      fontSize={14}
                    />
                  </div>
                </div>
                <DishQtyStepper
                  qty={qty}
                  compact
                  alignment="centerRight"
                  onRemove={() => onRemove(key)}
                  onAdd={() => {
                    // The plus button stays clickable on another merchant's line but does nothing
                    // there, while minus still works: such a line can shrink but not grow.
                    if (canTick) onAdd(key);
                  }}
                />
              </li>
            );
          })}
        </ul>
      )}
    </BottomSheet>
  );
}

export type CartSheetHandlers = Omit<CartSheetProps, 'onCheckout'>;

/**
 * Opens the cart sheet over a transparent backdrop. Resolves with the ticked
 * keys when "去支付" was tapped (the sheet has closed by then), else with
 * undefined; the caller goes on to checkout.
 */
export function showCartSheet(nav: StackNavigator, props: CartSheetHandlers): Promise<ReadonlySet<string> | undefined> {
  return showBottomSheet<ReadonlySet<string>>(nav, () => <CheckoutClosing {...props} />, {
    barrierColor: 'transparent',
  });
}

/**
 * A component of its own because useBottomSheet is a hook and has to run inside the opened sheet,
 * which the plain function showCartSheet cannot do. Its type argument matches the one given to
 * showBottomSheet, as the keys passed to close become the promise's answer.
 */
function CheckoutClosing(props: CartSheetHandlers) {
  const sheet = useBottomSheet<ReadonlySet<string>>();
  return <CartSheet {...props} onCheckout={(keys) => sheet.close(keys)} />;
}

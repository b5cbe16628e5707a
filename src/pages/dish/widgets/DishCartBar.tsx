import { type ReactNode, useEffect, useState } from 'react';
import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import { CartIcon } from '../../../widgets/icons';
import { CartEntryButton } from './CartEntryButton';
import { CartTotal } from './CartTotal';
import type { PriceFunction } from './cartFacts';
import './cart.css';

export interface DishCartBarProps {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  onOpenSheet: () => void;
  onCheckout: () => void;
  /** Whose lines the bar counts and totals; every merchant's when empty. */
  merchantId: string;
}

const FADE_MS = 220;

type Form = 'cart_bar_full' | 'cart_bar_mini';

function FullCartBar({ cart, fallbackPrice, onOpenSheet, onCheckout, merchantId }: DishCartBarProps) {
  return (
    <div className="cart-bar__full">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: its two buttons take the keyboard */}
      <div className="cart-bar__left" onClick={onOpenSheet}>
        <CartEntryButton cart={cart} onTap={() => undefined} merchantId={merchantId} />
        <CartTotal cart={cart} fallbackPrice={fallbackPrice} onTap={() => undefined} merchantId={merchantId} />
      </div>
      <button type="button" className="cart-bar__pay" onClick={onCheckout}>
        去支付
      </button>
    </div>
  );
}

function MiniCartBar({ onOpenSheet }: Pick<DishCartBarProps, 'onOpenSheet'>) {
  return (
    <button type="button" className="cart-bar__mini" onClick={onOpenSheet}>
      <CartIcon size={18} />
      <span>点击 ⊕ 添加菜品</span>
    </button>
  );
}

/**
 * The floating cart bar of the dish tab: the full form (cart button, ticked
 * total, "去支付") while the merchant has units in the cart, else the mini
 * form; the two cross-fade and the bar's height follows (260 ms). It does not
 * listen to the cart: its page rebuilds it.
 */
export function DishCartBar(props: DishCartBarProps) {
  const form: Form = props.cart.quantityOfMerchant(props.merchantId) >= 1 ? 'cart_bar_full' : 'cart_bar_mini';
  const [leaving, setLeaving] = useState<{ form: Form; from: Form } | null>(null);
  const [shown, setShown] = useState(form);
  if (shown !== form) {
    setLeaving({ form: shown, from: form });
    setShown(form);
  }
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  const render = (f: Form): ReactNode =>
    f === 'cart_bar_full' ? <FullCartBar {...props} /> : <MiniCartBar onOpenSheet={props.onOpenSheet} />;

  return (
    <div className="cart-bar" data-form={form}>
      <div className="cart-bar__stack">
        {leaving && leaving.form !== form && (
          <div key={leaving.form} className="cart-bar__form" data-key={leaving.form} data-leaving="true" inert>
            {render(leaving.form)}
          </div>
        )}
        <div key={form} className="cart-bar__form" data-key={form} data-entering={leaving !== null}>
          {render(form)}
        </div>
      </div>
    </div>
  );
}

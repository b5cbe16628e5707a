/*
 * Shows one combo and lets the user set quantities, add everything to the cart or subscribe. The
 * route extra decides whether Detail is mounted at all. Detail owns a map of quantities by product
 * id: the steppers replace it through withQuantity, while both actions read it and hand the rest
 * to the comboChoice helpers. The cart and the dish controller are listened to, so the bottom bar
 * follows their changes.
 */
import { useState } from 'react';
import { useCloseWhen, useRouteArgs } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { dishCartService } from '../../../domain/services/cart/DishCartService';
import { usePageContext } from '../../../widgets/page_context';
import { AppToast } from '../../../widgets/toast';
import { dishController, openDetailCartSheet } from '../../dish';
import { DetailBottomBar, DetailPage, showSubscriptionSheet } from '../product_detail';
import { NavSubscribeButton } from '../widgets/NavSubscribeButton';
import { addAllToCart, quantitiesOf, subscriptionOf, withQuantity } from './comboChoice';
import { Combo } from './models/Combo';
import { ComboDishCard, ComboHeroCard, ComboStepsCard } from './widgets/ComboCards';
import './ComboDetailPage.css';

function Detail({ combo }: { combo: Combo }) {
  const page = usePageContext();
  const cart = useListenable(dishCartService());
  const ctrl = useListenable(dishController());
  // filled once from the defaults, kept through rebuilds until the page closes
  const [quantities, setQuantities] = useState(() => quantitiesOf(combo.dishes));
  // Used just to tell nothing chosen from something chosen. Dishes sharing an id count once here,
  // so it can be lower than the units added: two p1 rows at 2 and one p2 at 1 give 3, while 5 go
  // to the cart.
  const total = [...quantities.values()].reduce((s, q) => s + q, 0);

  const addAll = () => {
    // The message uses the count the cart accepted, which can be below the chosen quantity when a
    // line is near its limit.
    const added = addAllToCart(cart, combo, quantities);
    AppToast.success(`「${combo.name}」${added} 件菜品已加入购物车`);
  };

  const subscribe = () => {
    const pick = subscriptionOf(combo.dishes, quantities);
    // An empty pick has two causes, and the warning depends on which: subscribable dishes all at
    // 0, or no subscribable dish in the combo.
    if (pick.items.length === 0) {
      AppToast.warning(
        combo.dishes.some((d) => d.subscribable) ? '请先选择要订阅的菜品数量' : '该套餐暂无可订阅的菜品',
      );
      return;
    }
    void showSubscriptionSheet(page, {
      title: combo.name,
      items: pick.items,
      displayDishes: pick.displayDishes,
      totalPrice: pick.totalPrice,
      dishesTitle: `订阅菜品（已选 ${pick.items.length} 种）`,
    });
  };

  // The stepper handler passes a function to setQuantities, so quick taps build on the latest map
  // instead of the one last rendered. At a limit withQuantity returns the same map, and React then
  // keeps the state as it is.
  return (
    <DetailPage
      path="/home/combo_detail"
      title="套餐详情"
      trailing={<NavSubscribeButton onTap={subscribe} />}
      bottom={
        <DetailBottomBar cart={cart} fallbackPrice={ctrl.priceOfId} onOpenSheet={() => void openDetailCartSheet(page)}>
          <button type="button" className="detail-bottom-bar__main" disabled={total < 1} onClick={addAll}>
            {total >= 1 ? '加入购物车' : '请先选择菜品数量'}
          </button>
        </DetailBottomBar>
      }
    >
      <ComboHeroCard combo={combo} />
      <ComboDishCard
        dishes={combo.dishes}
        quantities={quantities}
        onChange={(productId, delta) => setQuantities((q) => withQuantity(q, productId, delta))}
      />
      <ComboStepsCard steps={combo.steps} />
    </DetailPage>
  );
}

/** "/home/combo_detail": one combo (extra: a `Combo`); without one it closes after its first frame. */
export default function ComboDetailPage() {
  const { extra } = useRouteArgs();
  // The check is by class, so an object that merely has the same fields is refused.
  const combo = extra instanceof Combo ? extra : undefined;
  // Called before the early return because hooks must run in the same order on every render.
  // Detail is a component of its own for a similar reason: its state starts only once there is a
  // combo.
  useCloseWhen(combo === undefined);
  if (combo === undefined) return <main className="page detail-page" data-page="/home/combo_detail" />;
  return <Detail combo={combo} />;
}

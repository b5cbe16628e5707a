/*
 * Shows one catalogue dish handed over as the route's extra, and lets the user put it in the cart
 * or subscribe to it. The exported page checks the extra and closes itself when it is no
 * `Product`; the inner component runs with a product in hand. Cart and dish controller come from
 * shared getters, so the cards, the bottom bar and the add action work on the same two objects.
 * The controller supplies the catalogue facts that the product does not carry, such as the cutoff
 * and whether it can be subscribed to.
 */
import { merchantService } from '../../../app/merchant/MerchantService';
import { useCloseWhen, useRouteArgs } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { DishCartService, dishCartService } from '../../../domain/services/cart/DishCartService';
import { usePageContext } from '../../../widgets/page_context';
import { AppToast } from '../../../widgets/toast';
import { dishController, openDetailCartSheet } from '../../dish';
import { NavSubscribeButton } from '../widgets/NavSubscribeButton';
import { Product } from './models/Product';
import { DetailPage } from './widgets/DetailPage';
import { ProductCartBar } from './widgets/ProductCartBar';
import { ProductHeroCard } from './widgets/ProductHeroCard';
import { ProductInfoCard } from './widgets/ProductInfoCard';
import { ProductDescCard, ProductParamsCard, ProductTipsCard } from './widgets/ProductInfoCards';
import { productSubscription, showSubscriptionSheet } from './widgets/SubscriptionSheet';

function Detail({ product }: { product: Product }) {
  const page = usePageContext();
  const cart = useListenable(dishCartService());
  const ctrl = useListenable(dishController());

  const addToCart = () => {
    const key = DishCartService.keyOf(product.id, product.name);
    // One tap adds one unit. `||` rather than `??` matters here: an unknown merchant is an empty
    // string, which has to fall back to the selected merchant.
    const added = cart.addAmount(key, 1, {
      merchantId: product.merchantId || merchantService().selectedId,
      name: product.name,
      price: product.price,
    });
    // `addAmount` reports how much went in, so 0 means the tap changed nothing and must not be
    // announced as a success.
    if (added === 0) AppToast.warning('该菜品已达到购买上限');
    else AppToast.success(`「${product.name}」已加入购物车`);
  };

  const trailing = ctrl.subscribableOfId(product.id) ? (
    <NavSubscribeButton onTap={() => void showSubscriptionSheet(page, productSubscription(product))} />
  ) : undefined;

  return (
    <DetailPage
      path="/home/product_detail"
      title="商品详情"
      trailing={trailing}
      bottom={
        <ProductCartBar
          cart={cart}
          fallbackPrice={ctrl.priceOfId}
          onOpenSheet={() => void openDetailCartSheet(page)}
          onAddToCart={addToCart}
        />
      }
    >
      <ProductHeroCard product={product} />
      <ProductInfoCard
        product={product}
        priceOf={(name) => ctrl.priceOf(name)}
        cutoffType={ctrl.cutoffOfId(product.id)}
      />
      <ProductParamsCard product={product} />
      <ProductDescCard product={product} />
      <ProductTipsCard product={product} />
    </DetailPage>
  );
}

/** "/home/product_detail": one catalogue dish (extra: a `Product`); without one it closes after its first frame. *
 * Details load nothing: they show their extra with the catalogue's facts. The
 * subscribe flow (`showSubscriptionSheet`) opens the plan sheet
 * (`widgets/sub_cycle_sheet`, shared with the planner), which counts days on
 * the local calendar (`addLocalDays`), never in 24-hour steps, so a
 * daylight-saving change cannot move "tomorrow".
 */
export default function ProductDetailPage() {
  const { extra } = useRouteArgs();
  const product = extra instanceof Product ? extra : undefined;
  // Called before the early return, because React needs the same hooks in the same order on each
  // render.
  useCloseWhen(product === undefined);
  if (product === undefined) return <main className="page detail-page" data-page="/home/product_detail" />;
  return <Detail product={product} />;
}

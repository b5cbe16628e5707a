import { useRef } from 'react';
import { merchantService } from '../../../app/merchant/MerchantService';
import { useRouteArgs } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { safeAreaInsets } from '../../../core/utils/safeArea';
import { DishCartService, dishCartService } from '../../../domain/services/cart/DishCartService';
import { GlassNavBar } from '../../../widgets/glass_nav_bar';
import { usePageContext } from '../../../widgets/page_context';
import { AppToast } from '../../../widgets/toast';
import { dishController, openDetailCartSheet } from '../../dish';
import { useCloseWhen } from '../../PlaceholderPage';
import { NavSubscribeButton } from '../widgets/NavSubscribeButton';
import { Product } from './models/Product';
import { ProductCartBar } from './widgets/ProductCartBar';
import { ProductHeroCard } from './widgets/ProductHeroCard';
import { ProductInfoCard } from './widgets/ProductInfoCard';
import { ProductDescCard, ProductParamsCard, ProductTipsCard } from './widgets/ProductInfoCards';
import { appSubscriptionSheet } from './widgets/SubscriptionSheet';

function Detail({ product }: { product: Product }) {
  const scroll = useRef<HTMLDivElement>(null);
  const page = usePageContext();
  const cart = useListenable(dishCartService());
  const ctrl = useListenable(dishController());

  const addToCart = () => {
    const key = DishCartService.keyOf(product.id, product.name);
    const added = cart.addAmount(key, 1, {
      merchantId: merchantService().selectedId,
      name: product.name,
      price: product.price,
    });
    if (added === 0) AppToast.warning('该菜品已达到购买上限');
    else AppToast.success(`「${product.name}」已加入购物车`);
  };

  const openSheet = () =>
    void openDetailCartSheet(page, {
      cart,
      fallbackPrice: ctrl.priceOfId,
      merchants: merchantService(),
      facts: ctrl,
    });

  const trailing = ctrl.subscribableOfId(product.id) ? (
    <NavSubscribeButton onTap={() => void appSubscriptionSheet().show(page, product)} />
  ) : undefined;

  return (
    <main className="page detail-page" data-page="/home/product_detail">
      <GlassNavBar title="商品详情" scrollRef={scroll} trailing={trailing} />
      <div
        ref={scroll}
        className="detail-page__scroll"
        style={{ paddingTop: GlassNavBar.reservedTop(safeAreaInsets().top) }}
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
      </div>
      <ProductCartBar cart={cart} fallbackPrice={ctrl.priceOfId} onOpenSheet={openSheet} onAddToCart={addToCart} />
    </main>
  );
}

/** "/home/product_detail": one catalogue dish (extra: a `Product`); without one it closes after its first frame. */
export default function ProductDetailPage() {
  const { extra } = useRouteArgs();
  const product = extra instanceof Product ? extra : undefined;
  useCloseWhen(product === undefined);
  if (product === undefined) return <main className="page detail-page" data-page="/home/product_detail" />;
  return <Detail product={product} />;
}

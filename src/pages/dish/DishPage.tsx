/*
 * Lays out the dish page from three listenable sources, the controller, the merchant service and
 * the cart, and re-renders when they change. Taps on a tab and drags past a grid's end only move
 * the pager; the pager's page-change callback then selects the category in the controller and
 * centres its tab. Adding and removing dishes goes straight to the cart. Checkout from the cart
 * bar and from the cart sheet meets in one function that refuses an empty selection. Without a
 * merchant, a prompt replaces everything else.
 */
import { useCallback, useEffect, useRef } from 'react';
import { merchantService } from '../../app/merchant/MerchantService';
import { useMounted, useNavigator, useRouteArgs } from '../../core/navigation';
import { useListenable } from '../../core/state/react';
import { safeAreaInsets } from '../../core/utils/safeArea';
import { css, screen } from '../../core/utils/screen';
import type { DishProductModel } from '../../domain/models/dish/DishProductModel';
import { dishCartService } from '../../domain/services/cart/DishCartService';
import { AppBottomBar } from '../../widgets/bottom_bar';
import { StoreIcon } from '../../widgets/icons';
import { animateScrollLeft, Pager, type PagerHandle } from '../../widgets/pager';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ErrorToast } from '../../widgets/toast';
import { Product } from '../home/product_detail/models';
import { CategoryPage, SkeletonGrid } from './CategoryPageView';
import { dishController } from './DishController';
import { useBottomOverscroll } from './useBottomOverscroll';
import { showCartSheet } from './widgets/CartSheet';
import { CategoryTabBar } from './widgets/CategoryTabBar';
import { DishCartBar } from './widgets/DishCartBar';
import { SubCategoryChips } from './widgets/SubCategoryChips';
import './DishPage.css';

/**
 * Shared by the pager's slide and the tab row's scroll, so both take equally long.
 */
const SLIDE_MS = 250;
/**
 * Each width also serves as the React key of its placeholder, so the values must differ from one
 * another.
 */
const TAB_SKELETON_WIDTHS = [64, 80, 56, 72];

function NoMerchant({ onPick }: { onPick: () => void }) {
  return (
    <div className="dish-state dish-state--page">
      <StoreIcon size={56} />
      <p className="dish-state__title">请先选择商家</p>
      <p className="dish-state__hint">选择商家后即可浏览该商家的菜品</p>
      <button type="button" className="dish-state__pick" onClick={onPick}>
        去选择商家
      </button>
    </div>
  );
}

/**
 * The dish tab (tab 1 of the layout, and the page "/dish"): the chosen
 * merchant's categories as tabs, the sub-category chips, a pager of two-column
 * grids with pull-to-refresh, and the floating cart bar. It loads nothing
 * itself: `dishController` does.
 */
export default function DishPage() {
  const ctrl = useListenable(dishController());
  const merchants = useListenable(merchantService());
  const cart = useListenable(dishCartService());
  const nav = useNavigator();
  const mounted = useMounted();
  const { path } = useRouteArgs();
  const pager = useRef<PagerHandle>(null);
  const pagerBox = useRef<HTMLDivElement>(null);
  const tabRow = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const chipRow = useRef<HTMLDivElement>(null);

  // Runs on mount, and again only if a different controller instance is supplied.
  useEffect(() => {
    void ctrl.init();
  }, [ctrl]);

  // inside the tab layout the tab bar covers the page's bottom
  const bottomInset = AppBottomBar.heightOf() + (path === '/layout' ? AppBottomBar.barHeight : 0);
  const bottomSpace = `calc(${css.h(80)} + ${bottomInset}px)`;
  const merchantId = merchants.selectedId;

  // The cart answers false when it refuses a unit, and that is when the banner appears. The
  // merchant is read at the moment of the tap, not taken from the last render. Name and price are
  // optional because the cart sheet passes only a key.
  const addDish = (key: string, name = '', price?: number) => {
    if (!cart.add(key, name, merchantService().selectedId, price)) ErrorToast.show('超过可购买数量');
  };
  const removeDish = (key: string) => cart.remove(key);
  const priceOf = (key: string) => ctrl.priceOfId(key);

  // An empty set stops here with a prompt; otherwise the keys travel to the payment route as its
  // `extra`.
  const goCheckout = (keys: ReadonlySet<string>) => {
    if (keys.size === 0) {
      ErrorToast.show('请先勾选要结算的商品');
      return;
    }
    void nav.push('/payment', { extra: keys });
  };

  const openCartSheet = async () => {
    const keys = await showCartSheet(nav, {
      cart,
      fallbackPrice: priceOf,
      onAdd: (key) => addDish(key),
      onRemove: removeDish,
      onClear: () => cart.clear(),
      merchants: merchantService(),
      facts: ctrl,
    });
    // The page may have been left while the sheet was open, so nothing is pushed after unmounting.
    // Undefined means the sheet closed without a checkout; an empty set does go on, and gets the
    // prompt from `goCheckout`.
    if (!mounted() || keys === undefined) return;
    goCheckout(keys);
  };

  // `i` is the index of the category whose grid holds the product, and its icon goes along as the
  // emoji; a category that is no longer there gives an empty one.
  const openProduct = (i: number, p: DishProductModel) => {
    const icon = ctrl.categories[i]?.icon ?? '';
    void nav.push('/home/product_detail', {
      extra: Product.ofDish(p.name, p.coverUrl, p.id, p.origin, p.shelfLife, p.spec, p.tags, { emoji: icon }),
    });
  };

  const scrollTabIntoView = useCallback((i: number) => {
    // Measuring waits for the next frame, and the refs are read only then, so a row or tab that
    // has gone by that time is skipped.
    requestAnimationFrame(() => {
      const row = tabRow.current;
      const tab = tabRefs.current[i];
      if (!row || !tab?.isConnected) return;
      // Centres the tab, then clamps to the scrollable range. A tab at 300, 80 wide, in a 360 wide
      // row gives 300 + 40 - 180 = 160; the first tab at 0 gives -140, which becomes 0.
      const left = tab.offsetLeft + tab.offsetWidth / 2 - row.clientWidth / 2;
      animateScrollLeft(row, Math.min(Math.max(left, 0), row.scrollWidth - row.clientWidth), SLIDE_MS);
    });
  }, []);

  // Tab taps, swipes and overscroll drags all end up here, which keeps the controller's index in
  // step with the page shown.
  const onPageChanged = (i: number) => {
    void ctrl.selectCategory(i);
    scrollTabIntoView(i);
  };

  const goCategory = (i: number) => {
    // Moves the pager without selecting anything; the selection follows from `onPageChanged`.
    // Setting the index here as well would give it two writers.
    if (i !== ctrl.selectedIndex) pager.current?.animateTo(i, SLIDE_MS);
  };

  useBottomOverscroll(
    pagerBox,
    () => screen.h(60),
    () => {
      // False tells the hook that nothing happened, so the drag is not used up; true ends its
      // effect until the finger lifts.
      if (ctrl.isLastCategory(ctrl.selectedIndex)) return false;
      pager.current?.animateTo(ctrl.selectedIndex + 1, SLIDE_MS);
      return true;
    },
  );

  const attrs = path === '/layout' ? { 'data-tab-page': 'DishPage' } : { 'data-page': path };
  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order on each render, with or without a merchant.
  if (!ctrl.hasMerchant) {
    return (
      <main className="page dish-page" {...attrs} style={{ paddingTop: safeAreaInsets().top }}>
        <NoMerchant onPick={() => void nav.push('/home/merchant')} />
      </main>
    );
  }

  // While this is empty, both the tab row and the body show skeletons; the cart bar is drawn
  // regardless.
  const categories = ctrl.categories;
  // When empty, the chip row disappears together with the gap above it.
  const subCategories = ctrl.currentSubCategories;
  return (
    <main className="page dish-page" {...attrs} style={{ paddingTop: safeAreaInsets().top }}>
      <div className="dish-page__column">
        <div style={{ height: css.h(10) }} />
        {categories.length === 0 ? (
          <div className="dish-page__tab-skeleton" aria-hidden="true">
            {TAB_SKELETON_WIDTHS.map((w) => (
              <span key={w} className="dish-skeleton" style={{ width: css.w(w) }} />
            ))}
          </div>
        ) : (
          <CategoryTabBar
            categories={categories}
            selectedIndex={ctrl.selectedIndex}
            tabRefs={tabRefs}
            rowRef={tabRow}
            onTap={goCategory}
          />
        )}
        {subCategories.length > 0 && (
          <>
            <div style={{ height: css.h(10) }} />
            <SubCategoryChips
              subCategories={subCategories}
              selected={ctrl.selectedSubCategory}
              categoryIndex={ctrl.selectedIndex}
              scrollRef={chipRow}
              onSelected={(name) => void ctrl.selectSubCategory(name)}
            />
          </>
        )}
        <div style={{ height: css.h(6) }} />
        <div ref={pagerBox} className="dish-page__body">
          <PullToRefresh
            onRefresh={() => ctrl.refreshCurrent()}
            loadingAsset="assets/lottie/loading.json"
            maxPullExtent={72}
            triggerExtent={60}
            cancelExtent={10}
            cooldown={1200}
            builder={(header) => (
              <>
                {header}
                {categories.length === 0 ? (
                  <SkeletonGrid />
                ) : (
                  <Pager
                    ref={pager}
                    count={categories.length}
                    initialPage={ctrl.selectedIndex}
                    onPageChanged={onPageChanged}
                    className="dish-page__pager"
                    renderPage={(i) => (
                      <CategoryPage
                        ctrl={ctrl}
                        index={i}
                        cart={cart}
                        bottomSpace={bottomSpace}
                        onAdd={addDish}
                        onRemove={removeDish}
                        onOpen={openProduct}
                      />
                    )}
                  />
                )}
              </>
            )}
          />
        </div>
      </div>
      <div className="dish-page__cart-bar" style={{ bottom: bottomInset }}>
        <DishCartBar
          cart={cart}
          fallbackPrice={priceOf}
          merchantId={merchantId}
          onOpenSheet={() => void openCartSheet()}
          onCheckout={() => goCheckout(cart.selectedKeysOfMerchant(merchantService().selectedId))}
        />
      </div>
    </main>
  );
}

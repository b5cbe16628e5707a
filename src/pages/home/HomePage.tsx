/*
 * Draws the home tab from two listenables, the home controller and the merchant service, and
 * renders again when either notifies. Taps go back to the controller together with the navigator
 * or page context, except adding to the cart and opening the AI menu, which are handled here.
 * After mounting, it starts the first loads at once, then measures the headers and asks for the
 * location a frame later. The sticky header sits outside the scrolling box and follows the scroll
 * through a listenable of its own.
 */
import { useEffect, useRef } from 'react';
import { merchantService } from '../../app/merchant/MerchantService';
import { useNavigator, usePageCovered } from '../../core/navigation';
import { useListenable } from '../../core/state/react';
import { safeAreaInsets } from '../../core/utils/safeArea';
import { screen } from '../../core/utils/screen';
import { DishCartService, dishCartService } from '../../domain/services/cart/DishCartService';
import { AppBottomBar } from '../../widgets/bottom_bar';
import { ensureLocationPermission } from '../../widgets/location_permission';
import { usePageContext } from '../../widgets/page_context';
import { AppToast } from '../../widgets/toast';
import { homeController } from './HomeController';
import type { Product } from './product_detail';
import { AiHero } from './widgets/AiHero';
import { HomeBanner } from './widgets/HomeBanner';
import { HomeHeader, StickyHomeHeader } from './widgets/HomeHeader';
import { ComboScroll, RecommendScroll } from './widgets/HomeStrips';
import { QuickGrid } from './widgets/QuickGrid';
import { SectionHead } from './widgets/SectionHead';
import './HomePage.css';

/** The sticky header, on its own so that scrolling re-renders only it. */
function StickyHeader(props: Omit<Parameters<typeof StickyHomeHeader>[0], 'progress'>) {
  const progress = useListenable(homeController().headerProgress).value;
  return <StickyHomeHeader {...props} progress={progress} />;
}

/**
 * Tab 0 of the layout: the greeting and the chosen merchant, the AI menu
 * card, the merchant's recommendations and combos (each only once its list
 * has content), the banners and the quick entries. Its state lives in the
 * app-wide home controller; the page finds the merchant once it may locate.
 */
export default function HomePage() {
  const ctrl = useListenable(homeController());
  const merchants = useListenable(merchantService());
  const nav = useNavigator();
  const page = usePageContext();
  const covered = usePageCovered();
  const header = useRef<HTMLElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  // Kept in a ref so that marking the first load as started causes no further render.
  const started = useRef(false);
  const top = safeAreaInsets().top;

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    // The value attachScroll returns becomes the effect's cleanup, so React calls it on unmount
    // and before attaching to a different controller.
    return ctrl.attachScroll(el);
  }, [ctrl]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void ctrl.loadRecommended();
    // Unforced and not waiting for the permission, so merchants are requested even if the user
    // refuses or never answers.
    void merchantService().fetchNearby(false);
    // Waits for a frame before reading offsetHeight and before the permission request, so neither
    // holds up the first loads.
    const frame = requestAnimationFrame(() => {
      const box = header.current;
      // Hands over the sticky bar's height and the big header's real height, the latter known only
      // from the laid-out element.
      if (box && page.isShown()) ctrl.updateHeaderMetrics(StickyHomeHeader.height(top), box.offsetHeight);
      void (async () => {
        if (!page.isShown()) return;
        const granted = await ensureLocationPermission(page);
        // The page may have gone while the permission was being answered, so it is asked again
        // after the await; only a grant leads to the forced fetch.
        if (granted && page.isShown()) void merchantService().fetchNearby(true);
      })();
    });
    // This stops a frame that hasn't run yet. Work already begun inside it relies on the isShown
    // checks instead.
    return () => cancelAnimationFrame(frame);
  }, []);

  const addProduct = (p: Product) => {
    // A product without an id is keyed by its name, so the same dish always lands on the same cart
    // entry.
    const key = DishCartService.keyOf(p.id, p.name);
    // a list of every merchant's products (no merchant chosen) names each one's own
    const added = dishCartService().add(key, p.name, p.merchantId || merchants.selectedId, p.price);
    // add returns false when the dish is at its limit; a click at 99 units changes nothing and
    // warns.
    if (added) AppToast.success('已加入购物车');
    else AppToast.warning('该菜品已达到购买上限');
  };

  const actions = {
    onMerchant: () => ctrl.openMerchant(nav),
    onSearch: () => ctrl.openSearch(nav),
    onVoice: () => void ctrl.startVoiceSearch(page),
  };
  // A section's title and strip depend on one flag, so a list that is loading, failed or hidden
  // leaves no lone heading behind.
  const showRecommend = !ctrl.recommendHidden && !ctrl.recommendLoading && !ctrl.recommendFailed;
  const showCombos = !ctrl.comboHidden && !ctrl.comboLoading && !ctrl.comboFailed;

  return (
    <main className="page home-page" data-tab-page="HomePage">
      <div
        ref={scroll}
        className="home-page__scroll"
        onPointerDown={(e) => {
          const focused = document.activeElement;
          // Pressing anywhere outside the focused element takes its focus away. contains() is also
          // true for the element itself, so pressing inside the focused field keeps it.
          if (focused instanceof HTMLElement && !focused.contains(e.target as Node)) focused.blur();
        }}
      >
        <HomeHeader
          ref={header}
          topInset={top}
          merchantName={merchants.selected.name}
          onNotice={() => ctrl.openNotice(nav)}
          {...actions}
        />
        <AiHero running={!covered} onTap={() => void nav.push('/home/ai_menu')} />
        {showRecommend && (
          <>
            <SectionHead title="招牌推荐" />
            <RecommendScroll products={ctrl.recommended} onTap={(p) => ctrl.openProduct(nav, p)} onAdd={addProduct} />
          </>
        )}
        {showCombos && (
          <>
            <SectionHead title="今日套餐" />
            <ComboScroll combos={ctrl.combos} onTap={(c) => ctrl.showComboDetail(nav, c)} />
          </>
        )}
        <SectionHead title="特别活动" />
        <HomeBanner
          pager={ctrl.bannerPager}
          banners={ctrl.banners}
          index={ctrl.bannerIndex}
          onChanged={(i) => ctrl.onBannerChanged(i)}
          onTap={(b) => ctrl.openBanner(nav, b)}
        />
        <SectionHead title="快捷服务" />
        <QuickGrid onTap={(route) => ctrl.openQuickItem(nav, route)} />
        <div style={{ height: screen.h(40) + AppBottomBar.heightOf() + AppBottomBar.barHeight }} />
      </div>
      <StickyHeader topInset={top} merchantName={merchants.selected.name} {...actions} />
    </main>
  );
}

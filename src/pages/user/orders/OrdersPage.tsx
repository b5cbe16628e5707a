/*
 * Draws the user's order list from a controller that owns the lists, filters and search, while the
 * page keeps only view state such as the open search bar and the highlighted ids. The first effect
 * loads the list, applies the tab of the route one frame later and asks for more pages on scroll.
 * A second effect waits until the list is loaded and fully drawn, then highlights the unpaid
 * orders and scrolls to the first of them. Taps on a card come back as labels, which
 * `useOrderActions` turns into navigation, sheets, repository calls or a payment. Results go back
 * into the controller, whose changes redraw the page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { WechatPayResult, wechatPayService } from '../../../app/wechat_pay/WechatPayService';
import { type StackNavigator, useMounted, useNavigator, useRouteArgs, withQuery } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { orderRepository } from '../../../domain/interface/OrderRepository';
import { paymentRepository } from '../../../domain/interface/PaymentRepository';
import { showBottomSheet, useBottomSheet } from '../../../widgets/bottom_sheet';
import { ConfirmationDialog } from '../../../widgets/dialog';
import { BinIcon } from '../../../widgets/icons';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AppToast, PayResultToast } from '../../../widgets/toast';
import { AfterSaleApplyItem, showAfterSaleApplySheet } from '../after_sale';
import { type OrdersController, ordersController } from './OrdersController';
import { reorderToDish } from './reorder';
import { useFirstScreenFirst } from './useFirstScreenFirst';
import { showCancelReasonSheet } from './widgets/CancelReasonSheet';
import type { Order } from './widgets/models/Order';
import {
  isOrderCategory,
  ORDER_AMOUNT_FILTERS,
  ORDER_CATEGORIES,
  ORDER_TIME_FILTERS,
  orderAmountFilterLabel,
  orderCategoryLabel,
  orderTimeFilterLabel,
} from './widgets/models/orderFilters';
import { OrderFilterButton, OrderFilterSheet, OrderSearchBar, OrderSearchButton } from './widgets/OrderFilters';
import {
  OrderEntry,
  OrderErrorRetry,
  OrderMonthHeader,
  OrderSectionTabs,
  OrderSkeletonCard,
  OrdersEmptyState,
  OrdersFilteredEmpty,
  OrdersSearchEmpty,
} from './widgets/OrderListParts';
import { OrderActionLabel } from './widgets/orderCardModel';
import './widgets/orders.css';
import '../../../widgets/layout/lists.css';

/** How close to the end of the list (px) a scroll asks for the next page. */
const LOAD_MORE_WITHIN = 120;
/**
 * Upper bound of the flash: this timer clears the highlight even if no entry reports its end
 * through `onHighlightEnd`.
 */
const HIGHLIGHT_MS = 1200;
const ANCHOR_SCROLL_MS = 300;
/** The anchor stands this share of the visible height from the top. */
const ANCHOR_ALIGNMENT = 0.2;
/**
 * Looked for inside the error text of a refused prepay; `payOrder` then treats the order as
 * already paid instead of failed.
 */
const ORDER_PAID = 'ORDERPAID';
const NO_WECHAT = '未检测到微信，无法使用微信支付';
/**
 * One shared empty set, so that setting it again is the same reference to React and causes no new
 * draw.
 */
const NO_IDS: ReadonlySet<string> = new Set();

/** About a screenful of cards at 375 × 812: drawn in the first frame, the rest after it. */
const FIRST_SCREEN_CARDS = 4;
/**
 * The label arrays keep the order of their value arrays, so an index picked in a tab row or in the
 * sheet maps straight back to its value.
 */
const CATEGORY_LABELS = ORDER_CATEGORIES.map(orderCategoryLabel);
const TIME_LABELS = ORDER_TIME_FILTERS.map(orderTimeFilterLabel);
const AMOUNT_LABELS = ORDER_AMOUNT_FILTERS.map(orderAmountFilterLabel);

/**
 * Fast at first, slow at the end: at half the time, 1 - 0.5³ = 0.875 of the way is done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls `el` to `top` over `ms` with an ease-out; answers a stop. */
function animateScrollTop(el: HTMLElement, top: number, ms: number): () => void {
  // Start position and start time are taken once and each frame computes from them, so dropped
  // frames make the motion coarser but not longer.
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const tick = () => {
    // Capped at 1, so the last frame lands exactly on `top` however late it comes. From 100 to
    // 500, half the time gives 100 + 400 × 0.875 = 450.
    const t = Math.min((performance.now() - start) / ms, 1);
    el.scrollTop = from + (top - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  // `frame` is replaced at each tick, so the stop cancels whichever frame is pending; after the
  // end it does nothing.
  return () => cancelAnimationFrame(frame);
}

function searchStatusText(ctl: OrdersController): string {
  // The order of the checks matters: the hint comes first, and "searching" shows only until a
  // first result is loaded. A later load keeps showing the count of the orders already there.
  if (!ctl.isSearching) return '输入订单编号，跨全部状态检索';
  if (ctl.loading && !ctl.loaded) return '搜索中…';
  const n = ctl.orders.length;
  return n > 0 ? `命中 ${n} 条` : '没有匹配的订单';
}

interface OrderFilterSheetOptions {
  ctl: OrdersController;
}

/** The filter sheet, redrawn at every change of the controller. */
function FilterSheetHost({ ctl }: OrderFilterSheetOptions) {
  useListenable(ctl);
  const sheet = useBottomSheet();
  return (
    <OrderFilterSheet
      timeLabels={TIME_LABELS}
      timeIndex={ORDER_TIME_FILTERS.indexOf(ctl.timeFilter)}
      onTimeSelected={(i) => ctl.setTimeFilter(ORDER_TIME_FILTERS[i])}
      amountLabels={AMOUNT_LABELS}
      amountIndex={ORDER_AMOUNT_FILTERS.indexOf(ctl.amountFilter)}
      onAmountSelected={(i) => ctl.setAmountFilter(ORDER_AMOUNT_FILTERS[i])}
      showReset={ctl.hasActiveFilter}
      onReset={() => clearFilters(ctl)}
      onDone={() => sheet.close()}
    />
  );
}

function showOrderFilterSheet(nav: StackNavigator, options: OrderFilterSheetOptions): Promise<unknown> {
  return showBottomSheet(nav, () => <FilterSheetHost {...options} />);
}

/**
 * Puts both filters back to 'all'; shared by the reset of the sheet and the empty view of a
 * filtered list.
 */
function clearFilters(ctl: OrdersController): void {
  ctl.setTimeFilter('all');
  ctl.setAmountFilter('all');
}

const afterSaleItemsOf = (order: Order) =>
  order.items.map(
    (i) =>
      new AfterSaleApplyItem({
        productId: i.productId,
        name: i.name,
        coverUrl: i.coverUrl,
        options: i.options,
        price: i.price,
        qty: i.qty,
        spec: i.specText,
      }),
  );

const reorderLinesOf = (order: Order) =>
  order.items.map((i) => ({
    merchantId: i.merchantId,
    name: i.name,
    price: i.price,
    productId: i.productId,
    qty: i.qty,
  }));

/** The delivery of an order: by its delivery id, else by the order id. */
const deliveryLocationOf = (order: Order) =>
  withQuery(
    '/delivery/delivery_detail',
    order.deliveryOrderId !== '' ? { deliveryId: order.deliveryOrderId } : { orderId: order.id },
  );

/** The actions of the page that wait for an answer; each runs one at a time. */
function useOrderActions(ctl: OrdersController, nav: StackNavigator, mounted: () => boolean) {
  // A ref rather than state: a second tap reads the new value at once, without waiting for a draw,
  // and changing it draws nothing.
  const busy = useRef({ cancelling: false, paying: false, deleting: false });

  const openDetail = async (orderId: string) => {
    // Resolves only when the detail page is closed, which may be long after the tap; hence the
    // `mounted()` check before the controller is touched.
    const deleted = await nav.push(withQuery('/user/orders/order_detail', { orderId }));
    // the detail page closes with the id of an order it deleted
    if (typeof deleted === 'string' && deleted !== '' && mounted()) ctl.markRemoving(deleted);
  };

  const doCancel = async (order: Order, reason: string) => {
    if (busy.current.cancelling) return;
    busy.current.cancelling = true;
    const result = await orderRepository().cancelOrder(order.id, reason);
    // After unmount neither the list nor a toast is touched. The flag may stay set, since it goes
    // away with the page.
    if (!mounted()) return;
    busy.current.cancelling = false;
    result.fold(
      () => {
        ctl.markCancelled(order.id);
        AppToast.success(order.status === 'pendingDelivery' ? '订单已取消，退款将原路返回' : '订单已取消');
      },
      (error) => AppToast.warning(`取消失败 · ${error}`),
    );
  };

  const cancelOrder = async (order: Order) => {
    if (busy.current.cancelling) return;
    // `undefined` means that the sheet was closed without a reason, and nothing is cancelled. An
    // order in 'pendingDelivery' counts as paid, which is also why its success toast speaks of a
    // refund.
    const reason = await showCancelReasonSheet(nav, { paid: order.status === 'pendingDelivery' });
    if (reason !== undefined && mounted()) await doCancel(order, reason);
  };

  const doDelete = async (orderId: string) => {
    if (busy.current.deleting) return;
    busy.current.deleting = true;
    const result = await orderRepository().deleteOrder(orderId);
    if (!mounted()) return;
    busy.current.deleting = false;
    result.fold(
      () => {
        AppToast.success('订单已删除');
        // The card is not dropped yet: it is drawn as removing, and its `onDissolved` then calls
        // `finishRemoving`.
        ctl.markRemoving(orderId);
      },
      (error) => AppToast.warning(error),
    );
  };

  // Only asks; the request starts in `doDelete` after the confirmation, and the flag is checked
  // there again because it is not set while the dialog is open.
  const deleteOrder = (order: Order) => {
    if (busy.current.deleting) return;
    void ConfirmationDialog.show(nav, {
      title: '删除订单',
      content: '删除后不可恢复，确认删除该订单？',
      icon: <BinIcon size={24} />,
      confirmText: '删除',
      isDestructive: true,
      onConfirm: () => void doDelete(order.id),
    });
  };

  /** WeChat Pay only; busy from the tap until WeChat has answered, so a second tap starts nothing. */
  const payOrder = async (order: Order) => {
    if (busy.current.paying) return;
    // Set before the first `await`, so no other tap can get between the check and the flag. The
    // `finally` below releases it on every way out, early returns and exceptions included.
    busy.current.paying = true;
    const wechat = wechatPayService();
    try {
      const installed = await wechat.isInstalled();
      if (!mounted()) return;
      if (!installed) {
        AppToast.error(NO_WECHAT);
        return;
      }
      // Asked for only once WeChat is known to be installed, so a device without it creates no
      // prepay request.
      const prepay = await paymentRepository().wechatPrepay(order.id);
      if (!mounted()) return;
      const record = prepay.valueOrUndefined;
      if (!record) {
        const error = prepay.errorOrUndefined ?? '';
        // The list on screen is behind the server here: the order was paid already, so the loaded
        // lists are fetched again and the user sees a success.
        if (error.includes(ORDER_PAID)) {
          AppToast.success('支付已完成');
          void ctl.refreshLoadedBuckets();
        } else AppToast.warning(`支付失败 · ${error}`);
        return;
      }
      const result = await wechat.sendPay(record);
      if (!mounted()) return;
      // WeChat could not be opened, so nothing about the order has changed and no refresh is
      // needed.
      if (result === WechatPayResult.failed) {
        AppToast.warning('调起支付失败，请重试');
        return;
      }
      if (result === WechatPayResult.cancelled) PayResultToast.cancelled('订单保留待付款，可点卡片「去支付」继续付款');
      else PayResultToast.success();
      // Runs after a cancelled payment as well as after a successful one, so the cards show the
      // state the server holds.
      void ctl.refreshLoadedBuckets();
    } finally {
      busy.current.paying = false;
    }
  };

  // The label shown on the button is also its key, so a label must come from `OrderActionLabel`;
  // one without a case here does nothing. The promises are started with `void`, as the card does
  // not wait for them.
  const onOrderAction = (order: Order, label: string) => {
    switch (label) {
      case OrderActionLabel.detail:
        void openDetail(order.id);
        return;
      case OrderActionLabel.cancel:
        void cancelOrder(order);
        return;
      case OrderActionLabel.pay:
        void payOrder(order);
        return;
      case OrderActionLabel.delete:
        deleteOrder(order);
        return;
      case OrderActionLabel.reorder:
        reorderToDish(nav, reorderLinesOf(order));
        return;
      case OrderActionLabel.afterSale:
        void showAfterSaleApplySheet(nav, {
          items: afterSaleItemsOf(order),
          orderId: order.id,
          orderTotal: order.total,
        });
        return;
      case OrderActionLabel.delivery:
        void nav.push(deliveryLocationOf(order));
        return;
    }
  };

  return { openDetail, onOrderAction };
}

/**
 * "/user/orders?tab&focus": the user's orders by category in month sections,
 * with the order-number search, the time and amount filters and each card's
 * actions. The lists are `ordersController()`'s; the page keeps the view
 * state and runs the actions that need a dialog, a sheet or a payment.
 */
export default function OrdersPage() {
  // The function itself is passed, so React calls it for the first draw and the page keeps that
  // one controller for its whole life.
  const [ctl] = useState(ordersController);
  useListenable(ctl);
  const nav = useNavigator();
  const mounted = useMounted();
  const { query } = useRouteArgs();
  const scroll = useRef<HTMLDivElement>(null);
  const [searchOpen, setSearchOpen] = useState(false);
  const [highlightIds, setHighlightIds] = useState<ReadonlySet<string>>(NO_IDS);
  // read at the first build only
  const [route] = useState(() => ({ tab: query.tab, focus: query.focus }));
  // Used up by the first loaded list, so later refreshes neither flash nor scroll again.
  const focusPendingPay = useRef(route.focus === 'pending_pay');
  const anchorId = useRef('');
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Starts as an empty function, so the cleanup can call it whether or not a scroll was ever
  // started.
  const stopAnchorScroll = useRef(() => {});
  const { openDetail, onOrderAction } = useOrderActions(ctl, nav, mounted);
  const cardLimit = useFirstScreenFirst(`${ctl.category}:${ctl.isSearching}`, FIRST_SCREEN_CARDS);
  // With a limit of 4, a list of 10 is not yet fully drawn while a list of 3 is. Both the jump to
  // the anchor and the skeleton at the end of the list wait for this.
  const allCardsShown = cardLimit >= ctl.orders.length;

  const clearHighlight = () => {
    // Returning the same set when nothing is highlighted avoids a draw; the timer and several
    // entries may all report the end of one flash.
    if (mounted()) setHighlightIds((ids) => (ids.size === 0 ? ids : NO_IDS));
  };

  // the entries get the same handlers at every build, so that only changed entries draw again
  const latest = useRef({ onOrderAction, openDetail, clearHighlight });
  // Renewed at every draw, so the fixed handlers below reach the current closures instead of those
  // of the first draw.
  latest.current = { onOrderAction, openDetail, clearHighlight };
  const [entryHandlers] = useState(() => ({
    // Can use `ctl` directly, without `latest`, because the controller never changes during the
    // life of the page.
    onDissolved: (o: Order) => ctl.finishRemoving(o.id),
    onAction: (o: Order, label: string) => latest.current.onOrderAction(o, label),
    onTap: (o: Order) => void latest.current.openDetail(o.id),
    onHighlightEnd: () => latest.current.clearHighlight(),
  }));

  useEffect(() => {
    void ctl.load({ refresh: true });
    const wanted = route.tab;
    // The tab comes from the route and may be missing or unknown; then the category stays as it
    // is. `frame` is 0 in that case, and cancelling frame 0 has no effect.
    const frame = isOrderCategory(wanted)
      ? requestAnimationFrame(() => {
          if (!mounted()) return;
          ctl.setCategory(wanted);
          void ctl.load({ refresh: true });
        })
      : 0;
    const el = scroll.current;
    const onScroll = () => {
      // With a content height of 2000 and a visible height of 700, the next page is asked for from
      // a scroll position of 1180 on. Every scroll event in that range calls `loadMore` again.
      if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN) void ctl.loadMore();
    };
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      el?.removeEventListener('scroll', onScroll);
      clearTimeout(highlightTimer.current);
      stopAnchorScroll.current();
      // The search does not outlive the page; the listeners are left alone because the page is
      // just being taken down.
      ctl.clearSearch({ notify: false });
    };
  }, [ctl, route, mounted]);

  // the unpaid orders flash once, when the list first stands loaded
  useEffect(() => {
    // the anchor may be below the first screen: it is there once every card is
    if (!focusPendingPay.current || !ctl.loaded || ctl.loading || !allCardsShown) return;
    // Cleared before the search for unpaid orders, so a list without any uses up the focus too.
    // This effect has no dependency list and runs after every draw, so the flag is what stops it.
    focusPendingPay.current = false;
    const ids = ctl.orders.filter((o) => o.status === 'pendingPay').map((o) => o.id);
    if (ids.length === 0) return;
    // A change of a ref draws nothing by itself: the entry becomes the anchor in the draw that
    // `setHighlightIds` causes in the next frame, so the id has to be set first.
    anchorId.current = ids[0];
    requestAnimationFrame(() => {
      if (!mounted()) return;
      setHighlightIds(new Set(ids));
      highlightTimer.current = setTimeout(() => latest.current.clearHighlight(), HIGHLIGHT_MS);
      // A second frame gives React time to put the anchor attribute into the page; looking for it
      // in the same frame as the state change could find nothing.
      requestAnimationFrame(() => {
        const el = scroll.current;
        const anchor = el?.querySelector<HTMLElement>('[data-order-anchor]');
        if (!mounted() || !el || !anchor) return;
        const offset = anchor.getBoundingClientRect().top - el.getBoundingClientRect().top;
        const max = el.scrollHeight - el.clientHeight;
        // Kept within the scrollable range. With a scroll position of 0, an anchor at 900 and a
        // visible height of 700, the target is 900 - 140 = 760; if the content is 1300 high, it is
        // cut to 600.
        const top = Math.min(Math.max(el.scrollTop + offset - el.clientHeight * ANCHOR_ALIGNMENT, 0), max);
        stopAnchorScroll.current = animateScrollTop(el, top, ANCHOR_SCROLL_MS);
      });
    });
  });

  // A search running in the controller keeps the bar on screen even when `searchOpen` is false.
  const searchShown = searchOpen || ctl.isSearching;

  const toggleSearch = () => {
    const opening = !searchOpen;
    setSearchOpen(opening);
    if (opening) {
      // The search bar is part of the scrolled content, so the list goes back to the top once the
      // bar has had a frame to be drawn.
      requestAnimationFrame(() => {
        const el = scroll.current;
        if (el && el.scrollTop > 0) el.scrollTop = 0;
      });
    } else ctl.clearSearch();
  };

  const exitSearch = () => {
    ctl.clearSearch();
    if (mounted()) setSearchOpen(false);
  };

  const openFilterSheet = () => {
    void showOrderFilterSheet(nav, { ctl });
  };

  let body: ReactNode;
  const sections = ctl.sections;
  // The order of the branches decides the view: skeletons or the retry view appear only before a
  // first successful load. Once loaded, a later error does not replace the list.
  if (!ctl.loaded && ctl.error === undefined) {
    body = (
      <div className="orders-list" aria-busy="true">
        <OrderSkeletonCard />
        <OrderSkeletonCard />
      </div>
    );
  } else if (!ctl.loaded) {
    body = <OrderErrorRetry message={ctl.error ?? ''} onRetry={() => void ctl.load()} />;
  } else if (sections.length > 0) {
    const removing = ctl.removingIds;
    // One budget of cards for all sections together: with a limit of 4 and sections of 3 and 5
    // orders, the first draws 3 and the second 1.
    let left = cardLimit;
    body = (
      <div className="orders-list">
        {sections.map((section, si) => {
          // Leaves an empty slot instead of shortening the array, so `si` and the keys built from
          // it stay the same when the limit grows.
          if (left <= 0) return null;
          const drawn = section.orders.slice(0, left);
          left -= drawn.length;
          return (
            // a month that comes back after another starts a further section with the same label
            <section key={`${si}:${section.label}`} className="orders-section" aria-label={section.label}>
              {si > 0 && <OrderMonthHeader label={section.label} />}
              <ul className="orders-section__list plain-list">
                {drawn.map((o) => (
                  <OrderEntry
                    key={o.id}
                    order={o}
                    highlighted={highlightIds.has(o.id)}
                    removing={removing.has(o.id)}
                    isAnchor={o.id === anchorId.current}
                    {...entryHandlers}
                  />
                ))}
              </ul>
            </section>
          );
        })}
        {ctl.loading && !ctl.refreshing && allCardsShown && <OrderSkeletonCard />}
      </div>
    );
  } else if (ctl.isSearching) {
    // Search is checked before the filters, so a search without a hit shows its own view even
    // while a filter is set.
    body = <OrdersSearchEmpty />;
  } else if (ctl.hasActiveFilter) {
    body = <OrdersFilteredEmpty onClear={() => clearFilters(ctl)} />;
  } else {
    body = <OrdersEmptyState />;
  }

  return (
    <PageScaffold
      path="/user/orders"
      className="orders-page"
      title="我的订单"
      trailing={
        <span className="orders-page__bar-buttons">
          <OrderSearchButton active={searchShown} onTap={toggleSearch} />
          <OrderFilterButton active={ctl.hasActiveFilter} onTap={openFilterSheet} />
        </span>
      }
      scrollClassName="orders-page__scroll"
      scrollRef={scroll}
      onRefresh={() => ctl.load({ refresh: true })}
    >
      {(header) => (
        <div className="orders-page__content">
          {header}
          {searchShown ? (
            <OrderSearchBar
              initialText={ctl.searchQuery}
              onChanged={(text) => ctl.onSearchChanged(text)}
              onCancel={exitSearch}
              statusText={searchStatusText(ctl)}
            />
          ) : (
            <OrderSectionTabs
              labels={CATEGORY_LABELS}
              selected={ORDER_CATEGORIES.indexOf(ctl.category)}
              onChange={(i) => ctl.setCategory(ORDER_CATEGORIES[i])}
            />
          )}
          {body}
        </div>
      )}
    </PageScaffold>
  );
}

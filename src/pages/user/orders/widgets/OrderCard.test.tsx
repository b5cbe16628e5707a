/*
 * Checks the order card at two levels: the pure functions of orderCardModel through tables of
 * inputs and results, and the rendered card through what a user sees and taps. The builders `line`
 * and `orderOf` make a valid order, so a test names just the fields it is about. Together the
 * tables fix which buttons a status offers, how a time window becomes a meal chip and how many
 * dish tiles fit in a row. The card tests then cover the sum, the address line and the split
 * between button taps and card taps.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/records/DateTime';
import type { AppColor } from '../../../../core/theme';
import { Order, OrderItem } from './models/Order';
import { ORDER_STATUSES, type OrderStatus } from './models/OrderStatus';
import { OrderCard } from './OrderCard';
import { dishTilesOf, orderActions, slotBandOf, tilesDimmed } from './orderCardModel';

/**
 * The name also makes the product id, so lines of different names get different ids.
 */
const line = (name: string, price = 10, qty = 1) =>
  new OrderItem({
    coverUrl: '',
    name,
    options: '',
    qty,
    price,
    specText: '',
    productId: `p-${name}`,
    merchantId: 'm1',
  });

/**
 * The patch is spread last and so wins over the defaults; a patched `items` replaces the default
 * dish and is not added to it.
 */
const orderOf = (patch: Partial<ConstructorParameters<typeof Order>[0]> = {}) =>
  new Order({
    id: 'o1',
    status: 'pendingPay',
    timeText: '今天 09:05',
    createdAt: DateTime.fromEpoch(0),
    slotText: '明天 11:00-13:00',
    timeWindow: '11:00-13:00',
    payMethod: 'wechat',
    deliveryOrderId: '',
    contactLine: '',
    addressText: '黄浦区 人民大道200号',
    canApplyAfterSale: false,
    items: [line('宫保鸡丁')],
    ...patch,
  });

describe('the actions of each status', () => {
  // The expected text lists the buttons in display order, with S for secondary and P for primary,
  // so a change of order or of weight fails as well as a change of label.
  it.each<[OrderStatus, boolean, string]>([
    ['pendingPay', false, '取消 S, 去支付 P'],
    ['pendingDelivery', false, '查看详情 S'],
    ['delivering', false, '查看配送 P'],
    ['delivered', false, '查看配送 P'],
    ['delivered', true, '申请售后 S, 查看配送 P'],
    ['completed', false, '再来一单 S'],
    ['cancelled', false, '删除 S, 再来一单 P'],
    ['rejected', false, '删除 S, 再来一单 P'],
    ['refunded', false, '再来一单 S'],
  ])('%s (after-sale %s): %s', (status, canApplyAfterSale, expected) => {
    const shown = orderActions({ status, canApplyAfterSale })
      .map((a) => `${a.label} ${a.secondary ? 'S' : 'P'}`)
      .join(', ');
    expect(shown).toBe(expected);
  });

  it('the after-sale flag adds nothing to a status without "申请售后"', () => {
    // "delivered" is left out because it is the one status where the flag adds a button, as the
    // table above shows.
    for (const status of ORDER_STATUSES.filter((s) => s !== 'delivered')) {
      expect(orderActions({ status, canApplyAfterSale: true })).toEqual(
        orderActions({ status, canApplyAfterSale: false }),
      );
    }
  });
});

describe('the slot chip by the start hour of the window', () => {
  // The rows sit on both sides of the limits: 09:59 is still breakfast and 10:00 is lunch, 14:30
  // is lunch and 15:00 dinner, 17:00 dinner and 18:00 supper. The end of the window plays no part,
  // and a window with no readable hour falls back to dinner.
  it.each<[string, string, AppColor]>([
    ['', '晚餐', 'slotDinner'],
    ['   ', '晚餐', 'slotDinner'],
    ['午后-晚上', '晚餐', 'slotDinner'],
    ['07:30-09:30', '早餐', 'green'],
    ['09:59-10:30', '早餐', 'green'],
    ['10:00-12:00', '午餐', 'slotLunch'],
    ['14:30-16:00', '午餐', 'slotLunch'],
    ['15:00-17:00', '晚餐', 'slotDinner'],
    ['17:00-19:00', '晚餐', 'slotDinner'],
    ['18:00-20:00', '夜宵', 'slotSupper'],
    [' 22 : 00 - 23:00', '夜宵', 'slotSupper'],
  ])('"%s" is %s', (window, meal, color) => {
    expect(slotBandOf(window)).toMatchObject({ meal, color: color });
  });

  it('an order without a slot text has no chip; one with a text but no window shows dinner', () => {
    const { rerender } = render(<OrderCard order={orderOf({ slotText: '' })} onAction={() => {}} onTap={() => {}} />);
    expect(screen.queryByText('晚餐')).not.toBeInTheDocument();
    expect(screen.queryByText('午餐')).not.toBeInTheDocument();
    // The same card is rendered again with a slot text but an empty window, so the chip appears
    // with the fallback meal.
    rerender(<OrderCard order={orderOf({ slotText: '今天', timeWindow: '' })} onAction={() => {}} onTap={() => {}} />);
    expect(screen.getByText('晚餐')).toBeInTheDocument();
    expect(screen.getByText('今天')).toBeInTheDocument();
  });
});

describe('the dish tiles', () => {
  it('a blank name shows "商", leading blanks are skipped, the name is kept as given', () => {
    // The blanks are skipped just to pick the tile's character; the name must come through
    // untouched, as the second row expects.
    const tiles = dishTilesOf(orderOf({ items: [line('  '), line('  菠菜')] }));
    expect(tiles.map((t) => [t.emoji, t.name])).toEqual([
      ['商', '  '],
      ['菠', '  菠菜'],
    ]);
  });

  it.each<[OrderStatus, boolean]>([
    ['completed', true],
    ['cancelled', true],
    ['refunded', true],
    ['rejected', false],
    ['delivered', false],
    ['pendingPay', false],
  ])('%s dimmed: %s', (status, dimmed) => {
    expect(tilesDimmed(status)).toBe(dimmed);
  });

  // Five lines fill the row. With six, one place goes to the "+N" tile, so four dishes remain and
  // N is 6 - 4 = 2.
  it.each([
    [5, 5, undefined],
    [6, 4, '+2'],
  ])('%i lines show %i tiles in one row', (n, shown, more) => {
    const items = Array.from({ length: n }, (_, i) => line(`菜${i}`));
    render(<OrderCard order={orderOf({ items })} onAction={() => {}} onTap={() => {}} />);
    const tiles = screen.getAllByRole('listitem');
    // The "+N" tile is a list item too; its data-more mark keeps it out of the count of dishes.
    expect(tiles.filter((t) => t.dataset.more !== 'true')).toHaveLength(shown);
    if (more) expect(screen.getByText(more)).toBeInTheDocument();
  });
});

describe('OrderCard', () => {
  it('sums the lines with two decimals, not the amount the server sent', () => {
    render(
      <OrderCard
        order={orderOf({ items: [line('米饭', 2.5, 3), line('汤', 5, 1)] })}
        onAction={() => {}}
        onTap={() => {}}
      />,
    );
    // Testing Library trims the text before matching, so the blank that ends this span in the card
    // does not matter. The count adds quantities, not lines: 3 + 1 = 4.
    expect(screen.getByText('共4件 合计')).toBeInTheDocument();
    // 2.5 × 3 + 5 × 1 = 12.5, padded to two decimals.
    expect(screen.getByText('¥12.50')).toBeInTheDocument();
  });

  it('a button hands its label over and does not open the card; the rest of the card opens it', () => {
    const onAction = vi.fn();
    const onTap = vi.fn();
    render(<OrderCard order={orderOf()} onAction={onAction} onTap={onTap} />);
    const card = screen.getByRole('article', { name: '订单 o1' });
    fireEvent.click(within(card).getByRole('button', { name: '去支付' }));
    expect(onAction).toHaveBeenCalledWith('去支付');
    // Must be checked before the next click, which does call onTap. It holds because the button
    // stops the click from bubbling up to the article.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByText('黄浦区 人民大道200号'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the status label and no address line without an address', () => {
    render(<OrderCard order={orderOf({ status: 'rejected', addressText: '' })} onAction={() => {}} onTap={() => {}} />);
    expect(screen.getByText('商家拒单')).toBeInTheDocument();
    expect(document.querySelector('.order-card__address')).toBeNull();
  });
});

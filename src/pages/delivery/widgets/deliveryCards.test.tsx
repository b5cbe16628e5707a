/*
 * Tests the two delivery cards, the functions behind their states and the shortening and copying
 * of order numbers. Cards are built from JSON by deliveryOf and rendered under a shared navigator,
 * then read back through roles, class names and data attributes. The copy tests also need an
 * overlay host on the page before the chip is clicked, because their toasts are read from the
 * document, and they replace the browser clipboard with one whose answer each test controls.
 */
import { act, fireEvent, render as renderPlain, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, StackNavigator } from '../../../core/navigation';
import { NavigatorContext } from '../../../core/navigation/context';
import { deliveryOf } from '../../../test-support/deliveryPages';
import { OrderNoCopyChip } from '../../../widgets/copy_chip';
import { OverlayHost } from '../../../widgets/overlay';
import {
  DeliveryLiveCard,
  dashCountOf,
  liveHeadlineOf,
  liveLinksOf,
  livePulseOf,
  liveStepsOf,
} from './DeliveryLiveCard';
import { DeliveryOrderCard, statusColorOf } from './DeliveryOrderCard';
import { truncateOrderNo } from './orderNo';

/**
 * Knows no routes: match answers an empty list, and any path would get a page that renders
 * nothing. It is there to fill the context, so one instance can serve all the tests.
 */
const nav = new StackNavigator({
  match: () => [],
  notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
});
const inNavigator = (node: ReactNode) => <NavigatorContext.Provider value={nav}>{node}</NavigatorContext.Provider>;
/** Renders under the app's navigator, as the cards are on their page. */
function render(node: ReactNode) {
  const r = renderPlain(inNavigator(node));
  // The library's own rerender would replace the tree without the provider. Wrapping the next node
  // the same way keeps the tree's shape, so React updates the mounted card instead of building a
  // new one.
  return { ...r, rerender: (next: ReactNode) => r.rerender(inNavigator(next)) };
}

/**
 * The index in the name keeps the lines distinct: "菜0", "菜1" and so on.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ product_name: `菜${i}`, quantity: 1, price: 1 }));

/**
 * Renders one order card with fresh spies. getByRole throws when it finds more than one article,
 * so a test can call this only once.
 */
function card(json: Record<string, unknown>) {
  const onTap = vi.fn();
  const onTrack = vi.fn();
  render(<DeliveryOrderCard delivery={deliveryOf('d1', json)} onTap={onTap} onTrack={onTrack} />);
  return { onTap, onTrack, el: screen.getByRole('article') };
}

describe('DeliveryOrderCard', () => {
  // The last two columns are independent: a delivered order is dimmed because it is no longer
  // active, yet it can still be tracked. Failed, cancelled and unknown ones are dimmed and can't.
  it.each<[string, string, string, boolean, boolean]>([
    ['pending_delivery', '待配送', 'var(--green)', false, true],
    ['delivering', '配送中', 'var(--green)', false, true],
    ['delivered', '已送达', 'rgba(255, 255, 255, 0.35)', true, true],
    ['failed', '配送失败', 'var(--yellow)', true, false],
    ['cancelled', '已取消', 'var(--yellow)', true, false],
    ['lost', '未知状态', 'var(--yellow)', true, false],
  ])('status %s: "%s" in %s, dimmed %s, 追踪 %s', (status, label, color, dimmed, tracks) => {
    const { el } = card({ status, order: { items: lines(1) } });
    expect(statusColorOf(deliveryOf('x', { status }))).toBe(color);
    expect(within(el).getByText(label)).toBeInTheDocument();
    // An undimmed grid is expected to have no inline opacity at all, which reads back as an empty
    // string.
    expect((el.querySelector('.dish-grid') as HTMLElement).style.opacity).toBe(dimmed ? '0.55' : '');
    // The query form answers null for an absent button, where the get form would throw before the
    // comparison.
    expect(within(el).queryByRole('button', { name: '追踪' }) !== null).toBe(tracks);
  });

  // Two rows give ten places. Ten lines fill them exactly; with eleven, the last place becomes the
  // "+2" tile, leaving nine dishes, and 9 + 2 accounts for all eleven.
  it.each([
    [11, 9, '+2'],
    [10, 10, null],
  ])('an order of %i lines shows %i tiles', (n, tiles, more) => {
    const { el } = card({ order: { items: lines(n) } });
    expect(el.querySelectorAll('.dish-grid__tile:not([data-more])')).toHaveLength(tiles);
    // Without a "more" tile the optional chain gives undefined, which is turned into null to match
    // the table.
    expect(el.querySelector('[data-more] .dish-grid__square')?.textContent ?? null).toBe(more);
  });

  it('a line without a name shows "商"; a tap on the card opens, 追踪 only tracks', () => {
    const { el, onTap, onTrack } = card({ order: { total_amount: 25, items: [{ product_name: '  ' }] } });
    expect(el.querySelector('.dish-grid__emoji')?.textContent).toBe('商');
    expect(within(el).getByText('¥25.0')).toBeInTheDocument();
    fireEvent.click(within(el).getByRole('button', { name: '追踪' }));
    // Both counts are compared together: the zero for onTap is what shows that the button's click
    // stopped before the card.
    expect([onTrack.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Covers the trimmed name, the phone masked in the middle, and a seven-digit phone left as it
  // is. The last row has no address line, so only the contact line is expected.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'name and masked phone',
      { name: ' 张三 ', phone: '13812345678', district: '黄浦区' },
      ['张三 · 138****5678', '黄浦区'],
    ],
    ['a name without a phone', { name: '张三', address: '1号' }, ['张三', '1号']],
    ['a short phone, unmasked', { phone: '1234567' }, ['1234567']],
  ])('the receiver: %s', (_n, address, texts) => {
    const { el } = card({ delivery_address: address });
    // Reads the lines in document order, so this also fixes that the contact comes before the
    // address.
    expect([...el.querySelectorAll('.delivery-card__info-text')].map((t) => t.textContent)).toEqual(texts);
  });

  it('without an order, a slot or an address: only the status and 追踪', () => {
    const { el } = card({ status: 'packed' });
    // The selectors are joined by commas, so the result is null only when none of the four blocks
    // is present.
    expect(
      el.querySelector('.dish-grid, .delivery-card__slot, .delivery-card__total, .delivery-card__info'),
    ).toBeNull();
    expect(within(el).getByRole('button', { name: '追踪' })).toBeInTheDocument();
  });

  it('the slot chip names the meal by its start hour when the type is unknown', () => {
    // No meal type is given, and the two times differ: 08:30 in the schedule, 18:30 in the window.
    // The chip is expected to show a late meal and the window's hours, taking just the date from
    // the schedule. Its text has no space after the meal because textContent joins neighbouring
    // spans directly.
    const { el } = card({ scheduled_at: '2024-03-05T08:30:00', time_window: '18:30-20:00' });
    expect(el.querySelector('.delivery-card__slot')?.textContent).toBe('夜宵03-05 18:30-20:00');
  });
});

describe('DeliveryLiveCard', () => {
  // "failed" gives the same result as "pending_delivery", since neither marks a step as done.
  it.each<[string, string, boolean[], string[]]>([
    ['packed', '待配送', [true, false, false], ['pulse', 'still']],
    ['delivering', '骑手配送中', [true, true, false], ['solid', 'pulse']],
    ['delivered', '商品已经送达', [true, true, true], ['solid', 'solid']],
    ['pending_delivery', '等待商家备货', [false, false, false], ['still', 'still']],
    ['failed', '等待商家备货', [false, false, false], ['still', 'still']],
  ])('%s: "%s"', (status, headline, steps, links) => {
    // The functions are checked first, then the markup below against the same row, so a mismatch
    // shows whether the logic or the rendering is off.
    expect([liveHeadlineOf(status), liveStepsOf(status), liveLinksOf(status)]).toEqual([headline, steps, links]);
    render(<DeliveryLiveCard delivery={deliveryOf('d', { status })} onTap={vi.fn()} onTrack={vi.fn()} />);
    const el = screen.getByRole('region', { name: '当前配送' });
    // React writes a boolean data attribute as the text "true" or "false", hence the conversion of
    // the expected flags.
    expect([...el.querySelectorAll('.live-card__step')].map((s) => s.getAttribute('data-done'))).toEqual(
      steps.map(String),
    );
    expect([...el.querySelectorAll('.live-card__link')].map((s) => s.getAttribute('data-link'))).toEqual(links);
  });

  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['a courier with a phone and no name', { courier: { phone: '13800138000' } }, '', '138****8000', ['联系', '追踪']],
    ['a courier with a name, no phone', { courier: { name: '李师傅' } }, '李师傅', '配送员正在赶来', ['追踪']],
    ['no courier, a tracking number', { tracking_number: 'HM1', meal_type: 'lunch' }, '运单号 HM1', '午餐', ['追踪']],
    ['no courier, nothing else', { status: 'packed' }, '已备货', '配送进行中，请保持电话畅通', ['追踪']],
  ])('%s', (_n, json, title, subtitle, buttons) => {
    // The row's JSON is spread after the default status, so the last row can replace "delivering"
    // with "packed" and get that status label as its title.
    render(
      <DeliveryLiveCard
        delivery={deliveryOf('d', { status: 'delivering', ...json })}
        onTap={vi.fn()}
        onTrack={vi.fn()}
      />,
    );
    expect(document.querySelector('.live-card__who-title')?.textContent).toBe(title);
    expect(document.querySelector('.live-card__who-sub')?.textContent).toBe(subtitle);
    // Looking only inside the courier row keeps buttons elsewhere on the card out of the list.
    const courierRow = document.querySelector('.live-card__courier') as HTMLElement;
    expect(
      within(courierRow)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('the close button shows only with a close callback; no slot means no chip; buttons do not open the card', () => {
    const onTap = vi.fn();
    const onClose = vi.fn();
    const onTrack = vi.fn();
    // Without a scheduled time or window there is no slot text, which is what the missing chip
    // below relies on.
    const d = deliveryOf('d', { status: 'delivered' });
    const { rerender } = render(<DeliveryLiveCard delivery={d} onTap={onTap} onTrack={onTrack} />);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(document.querySelector('.live-card__slot')).toBeNull();
    // The same card gets onClose on a second render, so the close button's appearance depends on
    // that prop alone.
    rerender(<DeliveryLiveCard delivery={d} onTap={onTap} onTrack={onTrack} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '追踪' }));
    // One close and one track, but no tap on the card: both clicks bubble from inside the section
    // and have to be stopped. The click on the section itself then counts as the first tap.
    expect([onClose.mock.calls.length, onTrack.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1, 0]);
    fireEvent.click(screen.getByRole('region'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a broken avatar shows the courier icon', () => {
    const d = deliveryOf('d', { status: 'delivering', courier: { name: '李', avatar: 'https://x/broken.png' } });
    render(<DeliveryLiveCard delivery={d} onTap={vi.fn()} onTrack={vi.fn()} />);
    // The failure is raised by hand, as the test doesn't wait for a real picture to load. The
    // image is present until then because its address isn't empty.
    fireEvent.error(document.querySelector('.live-card__avatar img') as HTMLImageElement);
    expect(document.querySelector('.live-card__avatar [data-icon="scooter"]')).not.toBeNull();
  });

  // The rows sit at the limits: 0 and 8.9 are raised to one dash, 90 divides evenly by 9 into ten,
  // and 5000 is held at 99.
  it.each([
    [0, 1],
    [8.9, 1],
    [90, 10],
    [5000, 99],
  ])('a link %f units wide has %i dashes', (w, n) => {
    expect(dashCountOf(w)).toBe(n);
  });

  it('the pulse: the ring grows from the dot and fades; the next dashes brighten and dim once a run', () => {
    expect(livePulseOf(0)).toEqual({ '--ring': 0, '--ring-alpha': 0.6, '--dash-alpha': 0.18 });
    const mid = livePulseOf(0.5);
    // Halfway the ring is 8 × 0.5 = 4 with alpha 0.5 × 0.6 = 0.3, and the sine is at its peak of
    // 1, so the dashes reach 0.18 + 0.32 = 0.5.
    expect([mid['--ring'], mid['--ring-alpha'], mid['--dash-alpha']]).toEqual([4, 0.3, 0.5]);
  });
});

describe('order numbers', () => {
  // Eight characters are the limit; a ninth is dropped without an ellipsis.
  it.each([
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['', ''],
  ])('truncateOrderNo(%s) is %s', (text, shown) => {
    expect(truncateOrderNo(text)).toBe(shown);
  });

  // Runs before each test of this block, including the truncation rows above it. It uses the plain
  // render because the host needs to stand beside the chip, not within its tree, and so it
  // survives when a test unmounts the chip.
  beforeEach(() => {
    renderPlain(<OverlayHost />);
  });
  afterEach(() => vi.restoreAllMocks());
  const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

  // The given promise is what writeText returns, so a test can let the copy succeed, fail or stay
  // open until it chooses.
  function clipboardAnswering(answer: Promise<void>) {
    const writeText = vi.fn(() => answer);
    // Being configurable lets the next test define the property again; otherwise the second
    // definition would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    return writeText;
  }

  it('the chip copies the whole number, then says the caller’s text', async () => {
    const writeText = clipboardAnswering(Promise.resolve());
    render(<OrderNoCopyChip text="HM123456789" toast="订单号已复制" />);
    // The async act waits for the clipboard promise and the updates after it, so the toast is in
    // the document before it is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    expect(writeText).toHaveBeenCalledWith('HM123456789');
    expect(toasts()).toEqual(['订单号已复制']);
  });

  it('a copy the device refuses is said as failed, never as copied', async () => {
    clipboardAnswering(Promise.reject(new Error('denied')));
    // The older copy command is made to report failure as well, so a fallback to it can't turn the
    // refusal into a success.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    render(<OrderNoCopyChip text="d1" toast="配送单号已复制" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    expect(toasts()).toEqual(['复制失败']);
  });

  it('a chip removed before the copy completes copies and says nothing', async () => {
    let done: () => void = () => undefined;
    // A promise runs its executor at once, so `done` already holds the real resolver when the chip
    // is clicked.
    const writeText = clipboardAnswering(new Promise<void>((r) => (done = r)));
    const { unmount } = render(<OrderNoCopyChip text="d1" toast="配送单号已复制" />);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // The order is the point of the test: the copy has started but isn't settled when the chip
    // goes away, and only then is it completed.
    unmount();
    await act(async () => done());
    // The one call shows that the copy did begin, so the empty toast list isn't due to a click
    // that did nothing.
    expect([writeText.mock.calls.length, toasts()]).toEqual([1, []]);
  });
});

/** The tabs of the order list; the member is what the list route's "tab" query carries. */
export const ORDER_CATEGORIES = ['all', 'active', 'completed', 'cancelled'] as const;
/**
 * Derived from the array, so adding a tab there makes both tables below fail to compile until they
 * cover it.
 */
export type OrderCategory = (typeof ORDER_CATEGORIES)[number];

const CATEGORY_LABEL: Readonly<Record<OrderCategory, string>> = {
  all: '全部订单',
  active: '待配送',
  completed: '已完成',
  cancelled: '已取消',
};

/** The wire statuses a tab asks the backend for; none (every status) for `all`. */
const CATEGORY_STATUSES: Readonly<Record<OrderCategory, readonly string[]>> = {
  all: [],
  active: ['paid', 'pending_delivery', 'packed', 'delivering', 'delivered'],
  completed: ['completed', 'refunded'],
  cancelled: ['cancelled', 'rejected'],
};

export const orderCategoryLabel = (c: OrderCategory): string => CATEGORY_LABEL[c];
/**
 * Hands out the table's own array, not a copy; callers must not cast away its readonly type. No
 * list but the empty one of `all` covers 'pending', so an unpaid order is asked for only there.
 */
export const orderCategoryStatuses = (c: OrderCategory): readonly string[] => CATEGORY_STATUSES[c];

/**
 * Takes unknown so that an absent query value can be passed straight in: undefined gives false,
 * and so does 'All', as case counts.
 */
export function isOrderCategory(text: unknown): text is OrderCategory {
  // The cast widens the tuple to strings, because includes on the literal type would refuse an
  // arbitrary text.
  return typeof text === 'string' && (ORDER_CATEGORIES as readonly string[]).includes(text);
}

export const ORDER_TIME_FILTERS = ['all', 'thisMonth', 'recent3Months', 'thisYear'] as const;
export type OrderTimeFilter = (typeof ORDER_TIME_FILTERS)[number];

const TIME_LABEL: Readonly<Record<OrderTimeFilter, string>> = {
  all: '全部时间',
  thisMonth: '本月',
  recent3Months: '近三个月',
  thisYear: '今年',
};

export const orderTimeFilterLabel = (f: OrderTimeFilter): string => TIME_LABEL[f];

export const ORDER_AMOUNT_FILTERS = ['all', 'under50', 'mid', 'over100'] as const;
/**
 * Covers the members of the array above, so the label table must name each of them.
 */
export type OrderAmountFilter = (typeof ORDER_AMOUNT_FILTERS)[number];

const AMOUNT_LABEL: Readonly<Record<OrderAmountFilter, string>> = {
  all: '全部金额',
  under50: '¥50以内',
  mid: '¥50-100',
  over100: '¥100以上',
};

export const orderAmountFilterLabel = (f: OrderAmountFilter): string => AMOUNT_LABEL[f];

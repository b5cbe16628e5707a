/*
 * Lets the user choose one coupon, or none, for an order in a bottom sheet and hands the choice
 * back as a promise. The opening function shows a host that turns the sheet's onPick into a
 * CouponPick and closes the sheet with it; closing it in another way yields the dismissed pick.
 * The sheet itself derives its two groups from the props on each render and holds no state but
 * whether the lower group is unfolded. The caller therefore has to apply the pick, since nothing
 * here changes the selected coupon.
 */
import { useState } from 'react';
import type { StackNavigator } from '../../../core/navigation';
import { yuanText1 } from '../../../core/utils/money';
import type { UserCouponModel } from '../../../domain/models/coupon/UserCouponModel';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../widgets/bottom_sheet';
import { BlockedIcon, CheckedDiscIcon, ChevronDownIcon, CircleIcon, TicketIcon } from '../../../widgets/icons';
import {
  BELOW_FOLD_FROM,
  BELOW_FOLDED_COUNT,
  type CouponPick,
  CouponPickDismissed,
  CouponPickNone,
  CouponPickPicked,
  couponGroups,
} from './models/couponPick';

export interface CouponSheetProps {
  coupons: readonly UserCouponModel[];
  goodsTotal: number;
  /**
   * Undefined means that no coupon is selected and marks the "不使用优惠券" row as pressed.
   */
  selectedId: string | undefined;
  /** A coupon, or null for "不使用优惠券". */
  onPick: (coupon: UserCouponModel | null) => void;
}

/**
 * Amounts from this value on get the "big" tone: 15 is big, 14 is small. A coupon below its
 * threshold is muted whatever its amount.
 */
const BIG_AMOUNT = 15;
/**
 * Rounds for display only, so 19.9 reads as 20; grouping and comparisons use the unrounded
 * numbers.
 */
const whole = (yuan: number) => String(Math.round(yuan));

function CouponRow({
  coupon,
  chosen,
  below,
  goodsTotal,
  onTap,
}: {
  coupon: UserCouponModel;
  chosen: boolean;
  /**
   * True when the goods total does not reach the coupon's minimum. It takes precedence over chosen
   * for both the mark and the tone.
   */
  below: boolean;
  goodsTotal: number;
  /**
   * Optional because rows below the threshold render no button and so have nothing to call it.
   */
  onTap?: () => void;
}) {
  // A minimum of zero counts as no threshold: 0 gives "无门槛", while 30 gives "满 ¥30 可用".
  const condition = coupon.minAmount > 0 ? `满 ¥${whole(coupon.minAmount)} 可用` : '无门槛';
  const body = (
    <>
      <span className="coupon-row__mark">
        {below ? <BlockedIcon size={20} /> : chosen ? <CheckedDiscIcon size={20} /> : <CircleIcon size={20} />}
      </span>
      <span
        className="coupon-row__amount"
        data-tone={below ? 'muted' : coupon.amount >= BIG_AMOUNT ? 'big' : 'small'}
      >{`¥${whole(coupon.amount)}`}</span>
      <span className="coupon-row__text">
        <span className="coupon-row__name">{coupon.name}</span>
        <span className="coupon-row__condition">{condition}</span>
      </span>
      {below && <span className="coupon-row__reason">{`还差 ¥${whole(coupon.minAmount - goodsTotal)}`}</span>}
    </>
  );
  // A plain list item instead of a button keeps the row out of the tab order and makes it
  // impossible to pick.
  if (below) {
    return (
      <li className="coupon-row" data-below="true" aria-disabled="true" aria-label={coupon.name}>
        {body}
      </li>
    );
  }
  return (
    <li>
      <button type="button" className="coupon-row" aria-pressed={chosen} onClick={onTap}>
        {body}
      </button>
    </li>
  );
}

/**
 * The coupons for the order: "不使用优惠券", the coupons usable at the goods
 * total (largest first), and those still below their threshold with what is
 * missing (folded to three from four on). It decides nothing itself: the
 * answer goes to `onPick`.
 */
export function CouponSheet({ coupons, goodsTotal, selectedId, onPick }: CouponSheetProps) {
  // Local to the sheet, so each newly opened sheet starts folded.
  const [expanded, setExpanded] = useState(false);
  // Both lists follow from the props alone, so a changed goods total moves coupons between them on
  // the next render.
  const { usable, below } = couponGroups(coupons, goodsTotal);
  // Decided by the full length, not the shown one; otherwise the button that folds the list again
  // would vanish after unfolding.
  const foldable = below.length >= BELOW_FOLD_FROM;
  // With five coupons below their threshold, three show while folded and the button offers all 5;
  // with three, the list shows whole and has no button.
  const shownBelow = foldable && !expanded ? below.slice(0, BELOW_FOLDED_COUNT) : below;
  return (
    <BottomSheet
      label="选择优惠券"
      className="coupon-sheet"
      maxHeight={0.65}
      title={<h2 className="coupon-sheet__title">选择优惠券</h2>}
      trailing={<span className="coupon-sheet__total">{`商品金额 ¥${yuanText1(goodsTotal)}`}</span>}
    >
      <div className="pay-divider" />
      <ul className="coupon-sheet__list">
        <li>
          <button
            type="button"
            className="coupon-row coupon-row--none"
            aria-pressed={selectedId === undefined}
            onClick={() => onPick(null)}
          >
            <span className="coupon-row__mark">
              {selectedId === undefined ? <CheckedDiscIcon size={20} /> : <CircleIcon size={20} />}
            </span>
            <span className="coupon-row__name">不使用优惠券</span>
          </button>
        </li>
        {usable.length === 0 ? (
          <li className="coupon-sheet__empty">
            <TicketIcon size={32} />
            <span>暂无可用优惠券</span>
          </li>
        ) : (
          usable.map((c) => (
            <CouponRow
              key={c.id}
              coupon={c}
              chosen={c.id === selectedId}
              below={false}
              goodsTotal={goodsTotal}
              onTap={() => onPick(c)}
            />
          ))
        )}
        {below.length > 0 && (
          <>
            <li className="coupon-sheet__group">未满足门槛</li>
            {shownBelow.map((c) => (
              <CouponRow key={c.id} coupon={c} chosen={false} below goodsTotal={goodsTotal} />
            ))}
            {foldable && (
              <li>
                <button
                  type="button"
                  className="pay-fold"
                  aria-expanded={expanded}
                  onClick={() => setExpanded((e) => !e)}
                >
                  {expanded ? '收起' : `展开全部 ${below.length} 张`}
                  <span className="pay-chevron" data-turned={expanded}>
                    <ChevronDownIcon size={14} />
                  </span>
                </button>
              </li>
            )}
          </>
        )}
      </ul>
    </BottomSheet>
  );
}

/**
 * Leaves out onPick because the host supplies it.
 */
export type CouponSheetOptions = Omit<CouponSheetProps, 'onPick'>;

function CouponSheetHost(props: CouponSheetOptions) {
  // Reaches the surrounding sheet through the hook, so this has to be rendered inside
  // showBottomSheet. Null from onPick becomes CouponPickNone, an object of its own, which keeps
  // "no coupon" distinct from a sheet closed without an answer.
  const sheet = useBottomSheet<CouponPick>();
  return (
    <CouponSheet {...props} onPick={(c) => sheet.close(c === null ? new CouponPickNone() : new CouponPickPicked(c))} />
  );
}

/** Opens the coupon sheet: resolves with the pick, or a dismissal when it was closed otherwise. */
export async function showCouponSheet(nav: StackNavigator, options: CouponSheetOptions): Promise<CouponPick> {
  const pick = await showBottomSheet<CouponPick>(nav, () => <CouponSheetHost {...options} />);
  // An undefined result means no row was tapped. Callers must treat this differently from
  // CouponPickNone, which is a deliberate choice to use no coupon.
  return pick ?? new CouponPickDismissed();
}

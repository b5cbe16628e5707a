/*
 * Shows the after-sale application form in a bottom sheet and sends it. `ApplySheet` keeps the
 * user's choices in one `ApplyForm` state, and the limit, error, label and request are computed
 * from it by the functions of `applyForm`. Ticking a line or changing the type refills the amount,
 * whereas typing changes only its own field. `submit` checks the form, takes the busy guard,
 * awaits the controller, then closes the sheet and shows a toast, unless the sheet was dismissed
 * meanwhile.
 */
import { useState } from 'react';
import { type StackNavigator, useMounted } from '../../../../core/navigation';
import { useBusyGuard } from '../../../../core/state/useBusyGuard';
import { userStorage } from '../../../../core/storage/getters';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../../widgets/bottom_sheet';
import { CheckIcon } from '../../../../widgets/icons';
import { AppToast } from '../../../../widgets/toast';
import { CountedText, ImageOr } from '../../support';
import { afterSaleController } from '../AfterSaleController';
import { AFTER_SALE_TYPES, type AfterSaleType, afterSaleTypeLabel } from '../models/AfterSaleType';
import type { AfterSaleApplyItem } from './AfterSaleApplyItem';
import {
  type ApplyForm,
  amountError,
  canSubmit,
  maxRefund,
  REASONS,
  requestOf,
  selectedCount,
  submitLabel,
} from './applyForm';
import './AfterSaleApplySheet.css';
import '../../../../widgets/controls/buttons.css';
import '../../../../widgets/controls/fields.css';

export const APPLIED = '售后申请已提交，请留意处理进度';
/**
 * The error text is appended directly, so the colon belongs to the constant.
 */
export const APPLY_FAILED = '售后申请失败：';
const REMARK_MAX = 100;

export interface AfterSaleApplySheetOptions {
  /** The order's lines; may be none. */
  items: readonly AfterSaleApplyItem[];
  orderId: string;
  /**
   * Caps the refund, and is the whole limit when there are no lines.
   */
  orderTotal: number;
}

/**
 * "少饭" and "1份" give "少饭 · 1份"; dropping empty parts first avoids a stray separator. With both
 * empty the result is '', and the row leaves the line out.
 */
const metaLine = (item: AfterSaleApplyItem) => [item.options, item.spec].filter((t) => t !== '').join(' · ');

function Chip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" className="support-chip" aria-pressed={chosen} onClick={onTap}>
      {label}
    </button>
  );
}

function ApplySheet({ items, orderId, orderTotal }: AfterSaleApplySheetOptions) {
  const sheet = useBottomSheet();
  const shown = useMounted();
  // The initialiser runs once per opened sheet. `selected` gets one entry per item and is paired
  // with `items` by index from then on, so the two must keep the same length and order.
  const [chosen, setForm] = useState<ApplyForm>(() => {
    const start: ApplyForm = {
      items,
      orderTotal,
      type: 'refundOnly',
      reason: undefined,
      amountText: '',
      remark: '',
      selected: items.map(() => false),
      submitting: false,
    };
    // The limit needs a complete form, hence the second step: an order with lines starts at "0.00"
    // as nothing is ticked, one without lines at its total, such as "18.80".
    return { ...start, amountText: maxRefund(start).toFixed(2) };
  });
  const busy = useBusyGuard();
  // The guard owns the sending flag, and overlaying it here gives the form rules a single object
  // to read. Code that needs `submitting` must use `form`, because the value in `chosen` stays
  // false.
  const form: ApplyForm = { ...chosen, submitting: busy.busy };
  // Merges into the latest state, so quick successive edits of different fields do not undo each
  // other. It refills nothing, which makes it unfit for ticks and types.
  const change = (patch: Partial<ApplyForm>) => setForm((f) => ({ ...f, ...patch }));

  // the refill rules overwrite whatever was typed
  const toggleItem = (index: number) =>
    setForm((f) => {
      // Flips by index, not by product id, so two lines of the same product are ticked separately.
      const next = { ...f, selected: f.selected.map((s, i) => (i === index ? !s : s)) };
      // The limit must come from `next`, since `f` still has the old ticks. A complaint keeps its
      // empty amount; the ticks count again once a refund type is chosen.
      return f.type === 'complaint' ? next : { ...next, amountText: maxRefund(next).toFixed(2) };
    });
  // Leaving a complaint restores the full limit for the current ticks, not the amount typed
  // earlier. Tapping the type already chosen also resets a typed amount.
  const chooseType = (type: AfterSaleType) =>
    setForm((f) => ({ ...f, type, amountText: type === 'complaint' ? '' : maxRefund(f).toFixed(2) }));

  const submit = async () => {
    // The button is not natively disabled, so a tap on an incomplete form arrives here and is
    // dropped. `canSubmit` comes first so that a refused form never takes the guard; `start` then
    // turns away a second tap during sending.
    if (!canSubmit(form) || !busy.start()) return;
    const result = await afterSaleController().apply(requestOf(form, orderId, userStorage().getUser()));
    // dismissed meanwhile: the application went out, nothing is shown
    if (!shown()) return;
    // Success and failure both end here with the sheet closed, so trying again after a failure
    // means opening it and filling it in anew.
    busy.end();
    sheet.close();
    result.fold(
      () => AppToast.success(APPLIED),
      (error) => AppToast.error(`${APPLY_FAILED}${error}`),
    );
  };

  const error = form.type === 'complaint' ? undefined : amountError(form);
  // Drives the look and `aria-disabled` only; `submit` repeats the check itself.
  const enabled = canSubmit(form);
  return (
    <BottomSheet
      title="申请售后 · 填写信息"
      height={0.9}
      className="apply-sheet"
      footer={
        <button
          type="button"
          className="support-submit green-button apply-sheet__submit"
          data-enabled={enabled}
          aria-disabled={!enabled}
          onClick={() => void submit()}
        >
          {submitLabel(form)}
        </button>
      }
    >
      {items.length > 0 && (
        <section className="apply-sheet__section">
          <h3 className="apply-sheet__heading">{`选择售后商品（已选 ${selectedCount(form)}/${items.length}）`}</h3>
          <div className="apply-sheet__items">
            {items.map((item, i) => (
              <label key={`${i}-${item.productId}`} className="apply-item">
                <input
                  type="checkbox"
                  className="apply-item__input"
                  aria-label={item.name}
                  checked={form.selected[i]}
                  onChange={() => toggleItem(i)}
                />
                <span className="apply-item__mark" data-ticked={form.selected[i]} aria-hidden="true">
                  {form.selected[i] && <CheckIcon size={12} />}
                </span>
                <ImageOr className="apply-item__cover" src={item.coverUrl} fallback="🍽️" />
                <span className="apply-item__text">
                  <span className="apply-item__name">{item.name}</span>
                  {metaLine(item) !== '' && <span className="apply-item__meta">{metaLine(item)}</span>}
                </span>
                <span className="apply-item__price">
                  <span>{`¥${(item.price * item.qty).toFixed(2)}`}</span>
                  <span className="apply-item__qty">{`x${item.qty}`}</span>
                </span>
              </label>
            ))}
          </div>
        </section>
      )}
      <section className="apply-sheet__section">
        <h3 className="apply-sheet__heading">售后类型</h3>
        <div className="apply-sheet__chips">
          {AFTER_SALE_TYPES.map((t) => (
            <Chip key={t} label={afterSaleTypeLabel(t)} chosen={form.type === t} onTap={() => chooseType(t)} />
          ))}
        </div>
      </section>
      <section className="apply-sheet__section">
        <h3 className="apply-sheet__heading">申请原因</h3>
        <div className="apply-sheet__chips">
          {REASONS.map((r) => (
            <Chip key={r} label={r} chosen={form.reason === r} onTap={() => change({ reason: r })} />
          ))}
        </div>
      </section>
      {form.type !== 'complaint' && (
        <section className="apply-sheet__section">
          <h3 className="apply-sheet__heading">{`退款金额（最多 ¥${maxRefund(form).toFixed(2)}）`}</h3>
          <label className="apply-sheet__amount">
            <span className="apply-sheet__yen">¥ </span>
            <input
              className="bare-field"
              aria-label="退款金额"
              inputMode="decimal"
              placeholder="请输入退款金额"
              value={form.amountText}
              onChange={(e) => change({ amountText: e.target.value })}
            />
          </label>
          {error !== undefined && <p className="apply-sheet__error">{error}</p>}
        </section>
      )}
      <section className="apply-sheet__section">
        <h3 className="apply-sheet__heading">补充说明（选填）</h3>
        <CountedText
          label="补充说明"
          rows={3}
          max={REMARK_MAX}
          placeholder="补充描述问题细节，有助于更快处理"
          value={form.remark}
          onChange={(remark) => change({ remark })}
        />
      </section>
    </BottomSheet>
  );
}

/**
 * Opens the after-sale application for one order over the calling page.
 * Completes when the sheet closes, whatever the outcome, which a toast
 * reports; it refreshes nothing.
 */
export function showAfterSaleApplySheet(nav: StackNavigator, options: AfterSaleApplySheetOptions): Promise<void> {
  // Dropping the sheet's result leaves callers nothing to tell a sent application from a dismissed
  // sheet.
  return showBottomSheet(nav, () => <ApplySheet {...options} />).then(() => undefined);
}

/*
 * Shows a bottom sheet that collects one cancel reason and hands it back as a promise; nothing
 * here cancels the order itself. The body holds the chosen reason and the note as local state, so
 * both start blank each time a sheet is opened. Confirming joins the two through composeReason and
 * closes the sheet with the text, which becomes the value of the promise the caller awaits.
 */
import { useState } from 'react';
import type { StackNavigator } from '../../../../core/navigation';
import { cssColor } from '../../../../core/theme';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../../widgets/bottom_sheet';
import './orders.css';

/**
 * Each text is the chip's label, its React key and the reason handed back, so the entries must
 * differ from one another.
 */
export const CANCEL_REASONS = ['不想要了', '临时改期', '地址或时间填错', '商品缺货，与商家协商取消', '其他'] as const;
/**
 * Must equal its entry in CANCEL_REASONS exactly, or the note field would never appear.
 */
const OTHER = '其他';
/**
 * Limits the raw note, before trimming and without the prefix: 100 characters plus "其他：" can give
 * a reason of 103.
 */
export const CANCEL_NOTE_MAX = 100;

/** The reason sent: "其他：note" when "其他" carries a note, else the reason itself. */
export function composeReason(reason: string, note: string): string {
  // A note of blanks counts as none: "  " gives "其他", while " 太远 " gives "其他：太远".
  const n = note.trim();
  return reason === OTHER && n !== '' ? `${OTHER}：${n}` : reason;
}

function CancelReasonBody({ paid }: CancelReasonSheetOptions) {
  const sheet = useBottomSheet<string>();
  const [reason, setReason] = useState<string | undefined>(undefined);
  // kept while the sheet is open, counted only under "其他"
  const [note, setNote] = useState('');
  const submit = () => {
    // The confirm button is marked with aria-disabled, which does not block clicks, so this check
    // is what keeps the sheet open until a reason is chosen.
    if (reason !== undefined) sheet.close(composeReason(reason, note));
  };
  return (
    <BottomSheet
      label="取消订单"
      color={cssColor('sheetSurface')}
      radius={24}
      className="cancel-sheet"
      title={<h2 className="cancel-sheet__title">取消订单</h2>}
      footer={
        <div className="cancel-sheet__buttons">
          <button type="button" className="cancel-sheet__keep" onClick={() => sheet.close()}>
            再想想
          </button>
          <button
            type="button"
            className="cancel-sheet__confirm"
            data-enabled={reason !== undefined}
            aria-disabled={reason === undefined}
            onClick={submit}
          >
            确认取消
          </button>
        </div>
      }
    >
      <p className="cancel-sheet__hint">{paid ? '取消后将全额退款（原路返回），并同步取消配送' : '取消后需重新下单'}</p>
      <h3 className="cancel-sheet__section">取消原因</h3>
      <div className="cancel-sheet__chips">
        {CANCEL_REASONS.map((r) => (
          <button
            key={r}
            type="button"
            className="order-reason-chip"
            aria-pressed={reason === r}
            onClick={() => setReason(r)}
          >
            {r}
          </button>
        ))}
      </div>
      {reason === OTHER && (
        <div className="cancel-sheet__note">
          <textarea
            aria-label="补充说明"
            placeholder="补充说明（可留空）"
            rows={2}
            maxLength={CANCEL_NOTE_MAX}
            value={note}
            onChange={(e) => setNote(e.target.value)}
          />
          <span className="cancel-sheet__counter">{`${note.length}/${CANCEL_NOTE_MAX}`}</span>
        </div>
      )}
    </BottomSheet>
  );
}

export interface CancelReasonSheetOptions {
  /** Paid: the sheet tells of the refund. */
  paid: boolean;
}

/**
 * Asks why an order is cancelled: resolves with the reason on "确认取消", and
 * with undefined when the sheet is closed any other way.
 */
export function showCancelReasonSheet(
  nav: StackNavigator,
  options: CancelReasonSheetOptions,
): Promise<string | undefined> {
  // The string type here and in useBottomSheet must stay in step, since close() there supplies the
  // value of this promise.
  return showBottomSheet<string>(nav, () => <CancelReasonBody {...options} />);
}

/*
 * Draws one after-sale application as a card for the list, and a placeholder of similar shape for
 * the time before the first load. The card gets a finished record and a callback: texts, label and
 * colour follow from the record's status and type, and it holds no state. Small helpers for the
 * short id, the amount and its label are exported for use outside the card too.
 */
import type { ReactNode } from 'react';
import { cssColor, cssColorAt } from '../../../core/theme';
import { ImageOr } from '../support';
import { AfterSaleSteps } from './AfterSaleSteps';
import type { AfterSaleRecord } from './models/AfterSaleRecord';
import { afterSaleStatusColor, afterSaleStatusLabel } from './models/AfterSaleStatus';
import { afterSaleTypeLabel } from './models/AfterSaleType';
import '../../../widgets/surfaces/cards.css';

/** The first `n` characters of a long id; a short one whole. */
export const shortId = (id: string, n: number) => (id.length > n ? id.slice(0, n) : id);

/** "¥12.50" above 0, else a faint "—"; a complaint's amount is the one concerned. */
export function AmountValue({ amount }: { amount: number }) {
  // A 0 means there is no amount to show, so it gives the dash and not "¥0.00"; a negative number
  // or NaN also fails the test and ends there. Two decimals are fixed: 12.5 reads "¥12.50".
  return amount > 0 ? (
    <span className="as-amount">{`¥${amount.toFixed(2)}`}</span>
  ) : (
    <span className="as-amount" data-none="true">
      —
    </span>
  );
}

export const amountLabel = (r: AfterSaleRecord) => (r.type === 'complaint' ? '涉及金额' : '退款金额');

/**
 * One line of label and value. The value may be plain text or an element, as with the amount.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="as-card__row">
      <span className="as-card__label">{label}</span>
      <span className="as-card__value">{children}</span>
    </div>
  );
}

/** One application in the list; a tap opens its detail. */
export function AfterSaleRecordCard({ record, onOpen }: { record: AfterSaleRecord; onOpen: () => void }) {
  // One colour serves the badge twice: in full for the text and at 15% for the background, so both
  // change together with the status.
  const tone = afterSaleStatusColor(record.status);
  // Serves as both the card's accessible name and the button's text. For the id `0123456789abcdef`
  // it is "售后单 01234567"; the cut is for display, and the full id stays in the record.
  const title = `售后单 ${shortId(record.id, 8)}`;
  // The tap handler sits on the button, not on the article, so the card can also be opened by
  // keyboard. The row with the reason for a rejection needs both the `rejected` status and a note
  // that is not empty; otherwise it is left out rather than shown blank.
  return (
    <article className="as-card list-card" aria-label={title}>
      <div className="as-card__head">
        {/* its hit area covers the whole card: a tap anywhere opens the detail */}
        <button type="button" className="as-card__id" onClick={onOpen}>
          {title}
        </button>
        <span className="as-badge" style={{ color: cssColor(tone), background: cssColorAt(tone, 0.15) }}>
          {afterSaleStatusLabel(record.status)}
        </span>
      </div>
      <div className="as-card__goods">
        <ImageOr className="as-cover" src={record.coverUrl} fallback="🧾" />
        <div className="as-card__goods-text">
          <div className="as-card__summary">{record.goodsSummary}</div>
          <div className="as-card__meta">{`订单 ${record.orderTime} · 共 ${record.goodsCount} 件`}</div>
        </div>
      </div>
      <InfoRow label="售后类型">{afterSaleTypeLabel(record.type)}</InfoRow>
      <InfoRow label="申请原因">{record.reasonText}</InfoRow>
      <InfoRow label={amountLabel(record)}>
        <AmountValue amount={record.amount} />
      </InfoRow>
      {record.status === 'rejected' && record.rejectNote !== '' && (
        <InfoRow label="驳回原因">{record.rejectNote}</InfoRow>
      )}
      <AfterSaleSteps status={record.status} />
    </article>
  );
}

/** A card's shape while nothing has loaded: plain light blocks, no animation. */
export function AfterSalePlaceholderCard() {
  // Shares the outer, goods and cover classes with the real card, so their styling applies to
  // both. It is hidden from assistive technology because it says nothing; the page marks the
  // surrounding list as busy instead.
  return (
    <div className="as-card as-card--placeholder list-card" aria-hidden="true">
      <div className="as-block" style={{ width: '45%' }} />
      <div className="as-card__goods">
        <div className="as-cover as-block" />
        <div className="as-card__goods-text">
          <div className="as-block" style={{ width: '70%' }} />
          <div className="as-block" style={{ width: '50%' }} />
        </div>
      </div>
      <div className="as-block" />
      <div className="as-block" />
      <div className="as-block as-block--steps" />
    </div>
  );
}

/*
 * Draws wallet transactions as a card of tappable rows, along with the card's loading and empty
 * forms. The texts, icon and sign of a row come from the shared balance view helpers, so the
 * components hold no formatting and no state. The caller decides which form to show and how many
 * records to pass.
 */
import { useNavigator } from '../../../core/navigation';
import type { BalanceTransactionModel } from '../../../domain/models/balance/BalanceTransactionModel';
import { MemberIcon } from '../widgets/MemberIcon';
import { isIncome, rowAmountOf, rowIconOf, rowTimeOf, rowTitleOf } from './balanceView';
import './balance.css';

export const DETAIL_ROUTE = '/user/balance/ba_detail';

/** One wallet transaction; a tap opens its detail with the record as the extra. */
export function TransactionRow({ txn }: { txn: BalanceTransactionModel }) {
  const nav = useNavigator();
  // Ends up in `data-income`, where styles and tests can read the direction. A zero amount counts
  // as an expense.
  const income = isIncome(txn);
  return (
    <li>
      <button
        type="button"
        className="txn-row"
        data-income={income}
        onClick={() => void nav.push(DETAIL_ROUTE, { extra: txn })}
      >
        <span className="txn-row__icon">
          <MemberIcon name={rowIconOf(txn.type)} size={18} />
        </span>
        <span className="txn-row__text">
          <span className="txn-row__title">{rowTitleOf(txn)}</span>
          <span className="txn-row__time">{rowTimeOf(txn)}</span>
        </span>
        <span className="txn-row__amount">{rowAmountOf(txn)}</span>
      </button>
    </li>
  );
}

/** A row's shape without content, while the first page loads. */
export function TransactionSkeleton() {
  return (
    <li className="txn-row txn-row--skeleton" aria-hidden="true">
      <span className="txn-row__icon" />
      <span className="txn-row__text">
        <span className="txn-skeleton__bar" style={{ width: '60%' }} />
        <span className="txn-skeleton__bar" style={{ width: '35%' }} />
      </span>
      <span className="txn-skeleton__bar" style={{ width: '18%' }} />
    </li>
  );
}

/** The rounded card of rows, thin dividers between them. */
export function TransactionList({ transactions }: { transactions: readonly BalanceTransactionModel[] }) {
  // The index is part of the key, so two records with the same or an empty id still get distinct
  // keys.
  return (
    <ul className="txn-card" aria-label="收支记录">
      {transactions.map((t, i) => (
        <TransactionRow key={`${t.id}-${i}`} txn={t} />
      ))}
    </ul>
  );
}

/**
 * Has no list label, unlike the real list, so a lookup by "收支记录" finds nothing while loading.
 */
export function SkeletonList({ rows }: { rows: number }) {
  return (
    <ul className="txn-card" aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <TransactionSkeleton key={i} />
      ))}
    </ul>
  );
}

/** The card's one faint line when there is nothing to show. */
export function EmptyRecords() {
  return <div className="txn-card txn-card__empty">暂无收支记录</div>;
}

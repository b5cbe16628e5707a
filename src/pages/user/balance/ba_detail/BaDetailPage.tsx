/*
 * Shows a single wallet transaction taken from the route's extra. The page component first decides
 * whether the extra is a usable record; if so, Detail lays it out as a hero and a list of labelled
 * rows, otherwise a short notice stands in until the page closes. Wording, icons and shortening
 * come from the view helpers, and the sign of the amount, through isIncome, settles the direction.
 */
import type { ReactNode } from 'react';
import { useCloseWhen, useRouteArgs } from '../../../../core/navigation';
import { BalanceTransactionModel } from '../../../../domain/models/balance/BalanceTransactionModel';
import { useCopyWithToast } from '../../../../widgets/copy_chip';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { MemberIcon } from '../../widgets/MemberIcon';
import { isIncome } from '../balanceView';
import { bizIdOf, chipOf, directionOf, fmtTime, heroAmountOf, iconOf, labelOf, shortId } from './baDetailView';
import '../balance.css';

/** The copy button: the whole text goes on the clipboard, then the toast (a refused copy says so). */
function CopyChip({ text, toast }: { text: string; toast: string }) {
  const copy = useCopyWithToast();
  return (
    <button type="button" className="ba-detail-copy" onClick={() => void copy(text, toast)}>
      <MemberIcon name="copy" size={12} />
      复制
    </button>
  );
}

/**
 * Renders a dt and dd pair, so it belongs inside the `dl` in Detail; IdRow builds on it.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="ba-detail-info__row">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/** An identifier shortened for the eye; the button copies it whole. */
function IdRow({ shown, label, toast, copied }: { shown: string; label: string; toast: string; copied: string }) {
  return (
    <InfoRow label={label}>
      <span className="ba-detail-info__mono">{shown}</span>
      <CopyChip text={copied} toast={toast} />
    </InfoRow>
  );
}

/**
 * Expects a real record; the caller has ruled out a missing one. Empty fields are handled here: a
 * missing title or time gets a dash, while an empty reference or id drops its whole row, so there
 * is no button that copies nothing.
 */
function Detail({ txn }: { txn: BalanceTransactionModel }) {
  const income = isIncome(txn);
  return (
    <PageScaffold
      path="/user/balance/ba_detail"
      className="balance-page"
      scrollsWhole
      title="收支详情"
      scrollClassName="balance-page__content"
    >
      <section className="ba-detail-hero" data-income={income} aria-label="收支概览">
        <div className="ba-detail-hero__row">
          <span className="ba-detail-hero__icon">
            <MemberIcon name={iconOf(txn.type)} size={20} />
          </span>
          <span className="ba-detail-hero__kind">
            <span className="ba-detail-hero__direction">{income ? '收入' : '支出'}</span>
            <span className="ba-detail-hero__label">{labelOf(txn.type)}</span>
          </span>
          <span className="ba-detail-hero__chip">{chipOf(txn)}</span>
        </div>
        <div className="ba-detail-hero__time">{txn.createdAt ? fmtTime(txn.createdAt) : '--'}</div>
        <div className="ba-detail-hero__amount">{heroAmountOf(txn)}</div>
      </section>

      <dl className="ba-detail-info" aria-label="收支信息">
        <InfoRow label="标题">{txn.title !== '' ? txn.title : '—'}</InfoRow>
        <InfoRow label="类型">{labelOf(txn.type)}</InfoRow>
        <InfoRow label="时间">{txn.createdAt ? fmtTime(txn.createdAt) : '—'}</InfoRow>
        <InfoRow label="方向">{directionOf(txn)}</InfoRow>
        {txn.refId !== '' && (
          <IdRow shown={shortId(bizIdOf(txn.refId))} label="关联单据" toast="关联单据已复制" copied={txn.refId} />
        )}
        {txn.id !== '' && <IdRow shown={shortId(txn.id)} label="流水号" toast="流水号已复制" copied={txn.id} />}
      </dl>

      <p className="ba-detail__tips">
        <MemberIcon name="info" size={13} />
        如对本笔收支有疑问，请联系在线客服
      </p>
    </PageScaffold>
  );
}

/**
 * One wallet transaction, from the record handed over as the extra; no
 * request. Opened without one (a link, a reload) it says "流水数据缺失" and
 * closes itself after its first frame.
 */
export default function BaDetailPage() {
  const { extra } = useRouteArgs();
  // The extra can be anything, so its class is checked. A plain object with the same fields fails
  // the test and counts as missing.
  const txn = extra instanceof BalanceTransactionModel ? extra : undefined;
  // Called on every render with a condition, ahead of the early return below, because React needs
  // hooks to run in the same order each time.
  useCloseWhen(txn === undefined);
  if (!txn) {
    return (
      <main className="page balance-page" data-page="/user/balance/ba_detail">
        <p className="ba-detail__missing">流水数据缺失</p>
      </main>
    );
  }
  return <Detail txn={txn} />;
}

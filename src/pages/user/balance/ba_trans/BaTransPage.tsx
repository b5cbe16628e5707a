import { useEffect, useRef, useState } from 'react';
import { type BalanceService, balanceService } from '../../../../app/balance/BalanceService';
import { useListenable } from '../../../../core/state/react';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { EmptyRecords, SkeletonList, TransactionList } from '../TransactionRows';
import '../balance.css';

/** Closer than this to the end asks for the next page. */
const LOAD_MORE_WITHIN = 120;

function Trailing({ service }: { service: BalanceService }) {
  if (service.page === 0 || service.transactions.length === 0) return null;
  if (service.loadingTransactions) {
    return (
      <div className="ba-trans__trailing" role="status">
        <span className="ba-trans__spinner" aria-hidden="true" />
        加载中…
      </div>
    );
  }
  if (service.hasMore) return <div className="ba-trans__trailing" />;
  return <div className="ba-trans__trailing">— 已加载全部 —</div>;
}

/**
 * Every wallet transaction `BalanceService` has loaded, the next page asked
 * for near the end. The service ignores a request while one runs, after the
 * last page and before the first, so the page keeps no guard of its own.
 */
export default function BaTransPage() {
  const [service] = useState(balanceService);
  useListenable(service);
  const scroll = useRef<HTMLElement>(null);

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const onScroll = () => {
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN) void service.loadMoreTransactions();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // a list shorter than the screen never scrolls: a drag on it asks as well
    el.addEventListener('wheel', onScroll, { passive: true });
    el.addEventListener('touchmove', onScroll, { passive: true });
    if (service.page === 0) void service.loadTransactions();
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onScroll);
      el.removeEventListener('touchmove', onScroll);
    };
  }, [service]);

  const { page, transactions } = service;
  return (
    <PageScaffold
      path="/user/balance/ba_trans"
      className="balance-page"
      scrollsWhole
      title="收支明细"
      scrollClassName="balance-page__content"
      scrollRef={scroll}
    >
      <p className="ba-trans__tip">最近 90 天的收支记录</p>
      {page === 0 ? (
        <SkeletonList rows={5} />
      ) : transactions.length === 0 ? (
        <EmptyRecords />
      ) : (
        <TransactionList transactions={transactions} />
      )}
      <Trailing service={service} />
    </PageScaffold>
  );
}

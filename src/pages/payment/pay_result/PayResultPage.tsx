import { useState } from 'react';
import { useRouteArgs } from '../../../core/navigation';
import { Arg, PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder; query "orderId", "amount", "from", "cancelled", read once. */
export default function PayResultPage() {
  const { query } = useRouteArgs();
  const [q] = useState(() => ({
    orderId: query.orderId ?? '',
    amount: query.amount ?? '',
    from: query.from ?? '',
    cancelled: query.cancelled === '1',
  }));
  return (
    <PlaceholderPage name="PayResultPage">
      <Arg name="orderId" value={q.orderId} />
      <Arg name="amount" value={q.amount} />
      <Arg name="from" value={q.from} />
      <Arg name="cancelled" value={String(q.cancelled)} />
    </PlaceholderPage>
  );
}

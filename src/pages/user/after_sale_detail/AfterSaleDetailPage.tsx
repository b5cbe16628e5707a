import { useState } from 'react';
import { useRouteArgs } from '../../../core/navigation';
import { Arg, isRecordLike, PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder; query "id", "orderId"; extra: optional `AfterSaleRecord` whose order id stands in for a missing "orderId". Read once. */
export default function AfterSaleDetailPage() {
  const { query, extra } = useRouteArgs();
  const [args] = useState(() => {
    const fromRecord = isRecordLike(extra) && typeof extra.orderId === 'string' ? extra.orderId : '';
    return { id: query.id ?? '', orderId: query.orderId || fromRecord };
  });
  return (
    <PlaceholderPage name="AfterSaleDetailPage">
      <Arg name="id" value={args.id} />
      <Arg name="orderId" value={args.orderId} />
    </PlaceholderPage>
  );
}

import { useState } from 'react';
import { useRouteArgs } from '../../../core/navigation';
import { Arg, PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder; query "deliveryId" or "orderId", read once. */
export default function DeliveryDetailPage() {
  const { query } = useRouteArgs();
  const [ids] = useState(() => ({ deliveryId: query.deliveryId ?? '', orderId: query.orderId ?? '' }));
  return (
    <PlaceholderPage name="DeliveryDetailPage">
      <Arg name="deliveryId" value={ids.deliveryId} />
      <Arg name="orderId" value={ids.orderId} />
    </PlaceholderPage>
  );
}

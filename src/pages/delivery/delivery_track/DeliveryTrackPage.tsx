import { useState } from 'react';
import { useRouteArgs } from '../../../core/navigation';
import { Arg, PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder; query "deliveryId", read once. */
export default function DeliveryTrackPage() {
  const { query } = useRouteArgs();
  const [deliveryId] = useState(() => query.deliveryId ?? '');
  return (
    <PlaceholderPage name="DeliveryTrackPage">
      <Arg name="deliveryId" value={deliveryId} />
    </PlaceholderPage>
  );
}

import { useRouteArgs } from '../../../../core/navigation';
import { Arg, PlaceholderPage } from '../../../PlaceholderPage';

/** Placeholder; query "orderId" (required: nothing is built without a non-empty one). */
export default function OrderDetailPage() {
  const { query } = useRouteArgs();
  const orderId = query.orderId ?? '';
  return (
    <PlaceholderPage name="OrderDetailPage">{orderId !== '' && <Arg name="orderId" value={orderId} />}</PlaceholderPage>
  );
}

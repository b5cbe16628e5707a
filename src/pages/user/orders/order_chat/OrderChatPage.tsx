import { useRouteArgs } from '../../../../core/navigation';
import { Arg, PlaceholderPage } from '../../../PlaceholderPage';

/** Placeholder; query "orderId" (required: the page stays empty without it), "merchantName" (empty when missing). */
export default function OrderChatPage() {
  const { query } = useRouteArgs();
  const orderId = query.orderId ?? '';
  return (
    <PlaceholderPage name="OrderChatPage">
      {orderId !== '' && (
        <>
          <Arg name="orderId" value={orderId} />
          <Arg name="merchantName" value={query.merchantName ?? ''} />
        </>
      )}
    </PlaceholderPage>
  );
}

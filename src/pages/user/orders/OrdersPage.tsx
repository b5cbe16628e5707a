import { useEffect, useState } from 'react';
import { useRouteArgs } from '../../../core/navigation';
import { Arg, PlaceholderPage } from '../../PlaceholderPage';
import { isOrderCategory } from './widgets/models/orderFilters';

/** Placeholder; query "tab" (an order category, taken after the first frame; other values ignored), "focus". */
export default function OrdersPage() {
  const { query } = useRouteArgs();
  const [tab, setTab] = useState<string>('all');
  useEffect(() => {
    const wanted = query.tab;
    if (!isOrderCategory(wanted)) return;
    const f = requestAnimationFrame(() => setTab(wanted));
    return () => cancelAnimationFrame(f);
  }, [query.tab]);
  return (
    <PlaceholderPage name="OrdersPage">
      <Arg name="tab" value={tab} />
      <Arg name="focus" value={query.focus === 'pending_pay' ? 'pending_pay' : ''} />
    </PlaceholderPage>
  );
}

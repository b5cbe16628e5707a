import { useState } from 'react';
import { useRouteArgs } from '../../../../core/navigation';
import { Arg, isRecordLike, PlaceholderPage } from '../../../PlaceholderPage';

/** Placeholder; extra: the `Merchant` to show, taken once; any other extra is ignored. */
export default function MerDetailPage() {
  const { extra } = useRouteArgs();
  const [merchant] = useState(() => (isRecordLike(extra) ? extra : null));
  return (
    <PlaceholderPage name="MerDetailPage">
      <Arg name="merchant" value={merchant ? 'yes' : 'none'} />
    </PlaceholderPage>
  );
}

import { useRouteArgs } from '../../../../core/navigation';
import { isRecordLike, PlaceholderPage, useCloseWhen } from '../../../PlaceholderPage';

/** Placeholder; extra: the `BalanceTransactionModel`. Without one it shows "流水数据缺失" and closes after its first frame. */
export default function BaDetailPage() {
  const { extra } = useRouteArgs();
  const missing = !isRecordLike(extra);
  useCloseWhen(missing);
  return <PlaceholderPage name="BaDetailPage">{missing && <p>流水数据缺失</p>}</PlaceholderPage>;
}

import { useRouteArgs } from '../../../core/navigation';
import { isRecordLike, PlaceholderPage, useCloseWhen } from '../../PlaceholderPage';

/** Placeholder; extra: the `Combo` to show. Without one the page shows nothing and closes after its first frame. */
export default function ComboDetailPage() {
  const { extra } = useRouteArgs();
  const missing = !isRecordLike(extra);
  useCloseWhen(missing);
  if (missing) return null;
  return <PlaceholderPage name="ComboDetailPage" />;
}

import { useRouteArgs } from '../../../../core/navigation';
import { Arg, isRecordLike, PlaceholderPage } from '../../../PlaceholderPage';

/** Placeholder; extra: the `SubItemsArg` of the slot to show (required: nothing is shown without it). */
export default function SubsItemsPage() {
  const { extra } = useRouteArgs();
  return (
    <PlaceholderPage name="SubsItemsPage">{isRecordLike(extra) && <Arg name="slot" value="yes" />}</PlaceholderPage>
  );
}

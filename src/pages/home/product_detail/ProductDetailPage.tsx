import { useRouteArgs } from '../../../core/navigation';
import { Arg, PlaceholderPage, useCloseWhen } from '../../PlaceholderPage';
import { Product } from './models/Product';

/** Placeholder; extra: the `Product` to show. Without one the page shows nothing and closes after its first frame. */
export default function ProductDetailPage() {
  const { extra } = useRouteArgs();
  const missing = !(extra instanceof Product);
  useCloseWhen(missing);
  if (!(extra instanceof Product)) return null;
  return (
    <PlaceholderPage name="ProductDetailPage">
      <Arg name="product" value={`${extra.id} ${extra.name}`} />
    </PlaceholderPage>
  );
}

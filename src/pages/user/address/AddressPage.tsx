import { useRouteArgs } from '../../../core/navigation';
import { Arg, PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder; extra: true opens it for choosing (a tapped address pops the page with it); anything else for managing. */
export default function AddressPage() {
  const { extra } = useRouteArgs();
  return (
    <PlaceholderPage name="AddressPage">
      <Arg name="mode" value={extra === true ? 'choose' : 'manage'} />
    </PlaceholderPage>
  );
}

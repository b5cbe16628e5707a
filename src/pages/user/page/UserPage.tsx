import { TabPlaceholder } from '../../PlaceholderPage';

/** Placeholder tab page until its area is built; no route arguments. */
export default function UserPage() {
  return <TabPlaceholder name="UserPage" />;
}

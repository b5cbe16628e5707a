import { TabPlaceholder } from '../PlaceholderPage';

/** Placeholder tab page until its area is built; no route arguments. */
export default function HomePage() {
  return <TabPlaceholder name="HomePage" />;
}

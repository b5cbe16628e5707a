import { TabPlaceholder } from '../PlaceholderPage';

/** Placeholder tab page until its area is built; no route arguments. */
export default function DeliveryPage() {
  return <TabPlaceholder name="DeliveryPage" />;
}

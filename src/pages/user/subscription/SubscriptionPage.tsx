import { PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder until its area is built; no route arguments. */
export default function SubscriptionPage() {
  return <PlaceholderPage name="SubscriptionPage" />;
}

import { PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder until its area is built; no route arguments. */
export default function FeedbackPage() {
  return <PlaceholderPage name="FeedbackPage" />;
}

import { PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder until its area is built; no route arguments. */
export default function PointsPage() {
  return <PlaceholderPage name="PointsPage" />;
}

import { PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder until its area is built; no route arguments. */
export default function FamilyPage() {
  return <PlaceholderPage name="FamilyPage" />;
}

import { useState } from 'react';
import { useRouteArgs } from '../../../core/navigation';
import { PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder; extra: optional start words, used only when not blank after trimming. */
export default function SearchPage() {
  const { extra } = useRouteArgs();
  const [words] = useState(() => (typeof extra === 'string' && extra.trim() !== '' ? extra : ''));
  return (
    <PlaceholderPage name="SearchPage">
      <input aria-label="search" defaultValue={words} />
    </PlaceholderPage>
  );
}

import { useState } from 'react';
import { useRouteArgs } from '../../core/navigation';
import { Arg, PlaceholderPage } from '../PlaceholderPage';

/** The cart keys to check out: a set of texts; anything else counts as absent. */
export function cartKeysOf(extra: unknown): ReadonlySet<string> | null {
  if (!(extra instanceof Set)) return null;
  for (const k of extra) if (typeof k !== 'string') return null;
  return extra as ReadonlySet<string>;
}

/** Placeholder; extra: optional set of cart keys. */
export default function PaymentPage() {
  const { extra } = useRouteArgs();
  const [keys] = useState(() => cartKeysOf(extra));
  return (
    <PlaceholderPage name="PaymentPage">
      <Arg name="cartKeys" value={keys ? [...keys].join(',') : 'none'} />
    </PlaceholderPage>
  );
}

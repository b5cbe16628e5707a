import { type ReactNode, useState } from 'react';
import { BlocProviders } from './core/state/react';

/** Hands the app-wide state containers (existing singletons) to the whole tree. */
export function GlobalBlocProviders({ children }: { children: ReactNode }) {
  // looked up once, at the first build, in this order
  const [blocs] = useState(() => []);
  return <BlocProviders blocs={blocs}>{children}</BlocProviders>;
}

import { type ReactNode, useState } from 'react';
import { AuthBloc } from './app/auth/AuthBloc';
import { OrderBloc } from './app/dormant/OrderBloc';
import { ProductBloc } from './app/dormant/ProductBloc';
import { ShoppingCartBloc } from './app/dormant/ShoppingCartBloc';
import { LocalBloc } from './app/locale/LocalBloc';
import type { Token } from './core/di/locator';
import { getIt } from './core/di/locator';
import type { Bloc } from './core/state/Bloc';
import { BlocProviders } from './core/state/react';

// biome-ignore lint/suspicious/noExplicitAny: containers of any event and state type
type AnyBloc = Bloc<any, any>;

/** The app-wide containers in the order they are provided (and so created); the address container goes first. */
export const globalBlocTypes = (): Token<AnyBloc>[] => [AuthBloc, LocalBloc, OrderBloc, ShoppingCartBloc, ProductBloc];

/** Hands the app-wide state containers (existing singletons) to the whole tree. */
export function GlobalBlocProviders({ children }: { children: ReactNode }) {
  // looked up once, at the first build, in this order
  const [blocs] = useState(() => globalBlocTypes().map((t): [Token<AnyBloc>, AnyBloc] => [t, getIt.get(t)]));
  return <BlocProviders blocs={blocs}>{children}</BlocProviders>;
}

import { type ReactNode, useState } from 'react';
import { AddressBloc, addressBloc } from './app/address/AddressBloc';
import { AuthBloc, authBloc } from './app/auth';
import { OrderBloc, orderBloc, ProductBloc, productBloc, ShoppingCartBloc, shoppingCartBloc } from './app/dormant';
import { GlobalStateHelper, LocalBloc } from './app/locale';
import type { Token } from './core/di/locator';
import type { Bloc } from './core/state/Bloc';
import { BlocProviders } from './core/state/react';

// biome-ignore lint/suspicious/noExplicitAny: containers of any event and state type
type AnyBloc = Bloc<any, any>;

/** The app-wide containers, looked up (and so created, their registrations being lazy) in this order. */
function globalBlocs(): [Token<AnyBloc>, AnyBloc][] {
  return [
    [AddressBloc, addressBloc()],
    [AuthBloc, authBloc()],
    [LocalBloc, GlobalStateHelper.localBloc],
    [OrderBloc, orderBloc()],
    [ShoppingCartBloc, shoppingCartBloc()],
    [ProductBloc, productBloc()],
  ];
}

/** Hands the app-wide state containers (existing singletons, never closed here) to the whole tree. */
export function GlobalBlocProviders({ children }: { children: ReactNode }) {
  // looked up once, at the first build
  const [blocs] = useState(globalBlocs);
  return <BlocProviders blocs={blocs}>{children}</BlocProviders>;
}

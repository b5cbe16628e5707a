import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Token } from '../di/locator';
import type { Bloc } from './Bloc';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders on every change of the notifier; returns it for convenience. */
export function useListenable<T extends ChangeNotifier>(n: T): T {
  useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.version,
  );
  return n;
}

/** The current state of a container, re-rendering on each new state. */
// biome-ignore lint/suspicious/noExplicitAny: any event type
export function useBlocState<S>(bloc: Bloc<any, S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
  );
}

// biome-ignore lint/suspicious/noExplicitAny: containers of any event and state type
type AnyBloc = Bloc<any, any>;
const BlocContext = createContext<ReadonlyMap<Token<AnyBloc>, AnyBloc>>(new Map());

/** Provides existing containers to the tree below; it neither creates nor closes them. */
export function BlocProviders({ blocs, children }: { blocs: [Token<AnyBloc>, AnyBloc][]; children: ReactNode }) {
  const parent = useContext(BlocContext);
  const map = new Map(parent);
  for (const [t, b] of blocs) map.set(t, b);
  return <BlocContext.Provider value={map}>{children}</BlocContext.Provider>;
}

/** A container provided above. */
export function useBloc<B extends AnyBloc>(token: Token<B>): B {
  const b = useContext(BlocContext).get(token);
  if (!b) throw new Error(`${token.name} is not provided`);
  return b as B;
}

export {
  useCloseWhen,
  useMounted,
  useNavEntry,
  useNavigator,
  usePageCovered,
  usePopGuard,
  useRouteArgs,
} from './hooks';
export { lazyPage, onPageLoaded, pagesLoaded, retryFailedLoads } from './lazyPage';
export { parseLocation, withQuery } from './location';
export { NavigatorView } from './NavigatorView';
export { NavEntry, type NavigateOptions, StackNavigator, type StackNavigatorOptions } from './StackNavigator';
export { bindBrowserHistory, bindSystemBack } from './systemBack';
export { EASE_OUT_CUBIC, EASE_OUT_QUART, FAST_OUT_SLOW_IN, fadeTransition } from './transitions';
export type {
  BackOutcome,
  ModalDef,
  PageDef,
  PopGuard,
  RouteArgs,
  RouteTable,
  Transition,
  TransitionTrack,
} from './types';

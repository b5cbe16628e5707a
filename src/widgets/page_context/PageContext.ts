import { type StackNavigator, useMounted, useNavigator } from '../../core/navigation';

/** What a page hands to shared helpers: its navigator and whether it is still shown. */
export interface PageContext {
  readonly navigator: StackNavigator;
  /** Ask after every await: an answer that arrives after the page closed changes nothing. */
  readonly isShown: () => boolean;
}

export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const isShown = useMounted();
  return { navigator, isShown };
}

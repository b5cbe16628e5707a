import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { fadeTransition, NavigatorView, StackNavigator } from '../core/navigation';

/**
 * Shows one page on a navigator of its own, with a plain page below it (so
 * that a pop has somewhere to go) and any path pushed later as plain text.
 * `location` (the path with a query) and `extra` go with the push.
 */
export function openPage(
  path: string,
  page: () => ReactNode,
  below = '/below',
  opts: { location?: string; extra?: unknown } = {},
): StackNavigator {
  const nav = new StackNavigator({
    match: (p) => [{ path: p, render: p === path ? page : () => <p>{p}</p>, transition: fadeTransition(0) }],
    notFound: (p) => ({ path: p, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start(below);
  void nav.push(opts.location ?? path, { extra: opts.extra });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

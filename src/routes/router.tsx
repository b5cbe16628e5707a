import { useEffect, useState } from 'react';
import { bindSystemBack, NavigatorView, StackNavigator } from '../core/navigation';
import { authStorage } from '../core/storage/getters';
import { routeTable } from './routes';

/** The first page: the tab layout when a login token is stored, else the sign-in page. */
export function initialLocation(): string {
  return authStorage().getToken() !== '' ? '/layout' : '/auth';
}

/** An address opened at start (a reload, a link) is shown as `go` would; the bare app address starts by the token. */
export function startLocation(loc: Pick<Location, 'pathname' | 'search'> = window.location): string {
  const { pathname, search } = loc;
  if (pathname === '' || pathname === '/' || pathname === '/index.html') return initialLocation();
  return `${pathname}${search}`;
}

/**
 * The app's one navigator. It starts at the first build of `MyApp`; a page
 * that pops itself with nothing below it goes to the first page instead.
 */
export const router = new StackNavigator(routeTable(), {
  onRootPop: (nav) => {
    const first = initialLocation();
    if (nav.location !== first) nav.go(first);
  },
});

/** Shows the page stack; the browser's Back button and the Android back key act on it. */
export function RouterView() {
  useState(() => router.start(startLocation()));
  useEffect(() => bindSystemBack(router), []);
  return <NavigatorView navigator={router} />;
}

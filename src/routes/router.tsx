import { lazy, Suspense } from 'react';
import { getIt } from '../core/di/locator';
import { AuthStorage } from '../core/storage/AuthStorage';

/** The first page: the tab layout when a login token is stored, else the sign-in page. */
export function initialLocation(): string {
  return getIt.get(AuthStorage).getToken() !== '' ? '/layout' : '/auth';
}

const pages: Record<string, ReturnType<typeof lazy>> = {
  '/auth': lazy(() => import('../pages/auth/AuthPage')),
  '/layout': lazy(() => import('../pages/layout/LayoutPage')),
};

/** Shows the first page. */
export function RouterView() {
  const Page = pages[initialLocation()];
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

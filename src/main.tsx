import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppUpdateService } from './app/release/AppUpdateService';
import { wechatPayService } from './app/wechat_pay/WechatPayService';
import { getIt } from './core/di/locator';
import { openStorage } from './core/storage/openStorage';
import { StorageService } from './core/storage/StorageService';
import { setupDependencies } from './domain/di/setupDependencies';
import { GlobalBlocProviders } from './GlobalBlocProviders';
import { MyApp, prepareScreen } from './MyApp';
import { installUnauthorizedRedirect } from './pages/auth/unauthorizedRedirect';
import { lockPortraitUp } from './platform/orientation';
import { router } from './routes/router';
import { ErrorBoundary, FailureView } from './widgets/error_boundary';
import './index.css';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Start-up in its fixed order; a failing step is logged and start-up goes on. */
async function main(): Promise<void> {
  prepareScreen();
  try {
    await lockPortraitUp();
  } catch (e) {
    console.warn(`[main] portrait lock refused: ${reason(e)}`);
  }
  setupDependencies();
  // not waited for: a refused registration is only logged
  void wechatPayService().register();
  // a 401 to an authenticated call opens the sign-in page above the open pages
  installUnauthorizedRedirect(router);
  await openStorage(getIt.get(StorageService));
  // the installed version is known before the first page
  await getIt.get(AppUpdateService).init();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <ErrorBoundary name="root">
        <GlobalBlocProviders>
          <MyApp />
        </GlobalBlocProviders>
      </ErrorBoundary>
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  console.error(`[main] start-up failed: ${reason(e)}`);
  // nothing was shown: say so, and let the user start again
  const root = document.getElementById('root');
  if (root && root.childElementCount === 0) createRoot(root).render(<FailureView onRetry={() => location.reload()} />);
});

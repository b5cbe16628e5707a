import { type ReactNode, StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { appUpdateService } from './app/release/AppUpdateService';
import { wechatPayService } from './app/wechat_pay/WechatPayService';
import { storageService } from './core/storage/getters';
import { openStorage } from './core/storage/openStorage';
import { type PlatformChoice, setupDependencies } from './domain/di/setupDependencies';
import { GlobalBlocProviders } from './GlobalBlocProviders';
import { MyApp, prepareScreen } from './MyApp';
import { lockPortraitUp } from './platform/orientation';
import { warmFirstPage } from './routes/firstPage';
import { startLocation } from './routes/router';
import { ErrorBoundary } from './widgets/error_boundary';
import './index.css';
import { messageOf } from './core/errors/messageOf';

export interface StartOptions {
  /** Drawn next to the app (the browser tests' probe). */
  readonly beside?: ReactNode;
  /** Layers put in place of the device's own (the browser tests play an Android shell). */
  readonly platform?: PlatformChoice;
}

/** Start-up in its fixed order, then the app mounted into `root`; a failing step is logged and start-up goes on. */
export async function startApp(root: HTMLElement, { beside, platform }: StartOptions = {}): Promise<void> {
  prepareScreen();
  try {
    await lockPortraitUp();
  } catch (e) {
    console.warn(`[main] portrait lock refused: ${messageOf(e)}`);
  }
  setupDependencies(platform);
  // not waited for: a refused registration is only logged
  void wechatPayService().register();
  await openStorage(storageService());
  // the stored login names the first page: its code loads beside the rest of start-up and the first build
  warmFirstPage(startLocation());
  // the installed version is known before the first page
  await appUpdateService().init();
  const app = createRoot(root);
  // rendered in slices, so that the first build never holds the main thread for long
  startTransition(() =>
    app.render(
      <StrictMode>
        <ErrorBoundary name="root">
          <GlobalBlocProviders>
            <MyApp />
          </GlobalBlocProviders>
        </ErrorBoundary>
        {beside}
      </StrictMode>,
    ),
  );
}
